import type { FastifyInstance } from 'fastify';

/** The path of the help page; the home feed's "帮助" tile links here. */
export const HELP_PATH = '/help';

// A plain page without scripts: the app shows it in its web view, which runs none.
const sections: { title: string; lines: string[] }[] = [
  {
    title: '找到模板',
    lines: [
      '在“首页”浏览分类、专题和推荐模板；点“全部”看一个专题里的所有模板。',
      '在“模板”里按类型浏览，或在顶部搜索框输入关键词搜索。',
    ],
  },
  {
    title: '预览与分享',
    lines: [
      '点开模板即可预览，查看设计师和相似推荐。',
      '“分享”可复制链接或发给微信好友、朋友圈；收到链接的人无需登录即可查看模板。',
      '“下载”把模板图片保存到相册（需要登录）。',
    ],
  },
  {
    title: '在线编辑',
    lines: [
      '点“在线编辑”打开编辑器（需要登录）。点选文字或图片后可拖动、缩放、旋转和删除；两指可缩放画布。',
      '“文字”添加和修改文字、字体、颜色与样式；“图片”添加素材、上传的图片和收藏的素材。',
      '顶部“保存”把设计存入“设计”里的“我的设计”；“下载”把当前页面导出为图片保存到相册。',
      '每次改动都可用撤销和重做按钮返回；未保存就离开时会先询问。',
    ],
  },
  {
    title: '账号',
    lines: [
      '可用手机号（密码或验证码）、微信或 QQ 登录。',
      '在“我的”里修改头像、昵称和密码，绑定手机号、微信或 QQ，或退出登录。',
      '账号在其他设备登录后，本机会提示重新登录。',
    ],
  },
];

/**
 * One pass over the text, so the "&" of a fresh entity is not escaped again: "<b" gives "&lt;b",
 * not "&amp;lt;b".
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

export function helpPageHtml(): string {
  const body = sections
    .map(
      (s) =>
        `<section><h2>${escape(s.title)}</h2><ul>${s.lines.map((l) => `<li>${escape(l)}</li>`).join('')}</ul></section>`,
    )
    .join('\n');
  // `body` is already markup with its texts escaped, so it goes in as it stands; escaping it here
  // would show the tags as text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>卡沃设计 · 使用帮助</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #272829; background: #ffffff; }
h1 { font-size: 20px; margin: 4px 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; color: #0061f9; }
ul { margin: 0; padding-left: 20px; }
li { margin: 4px 0; }
</style>
</head>
<body>
<h1>使用帮助</h1>
${body}
</body>
</html>
`;
}

export function registerHelpPage(app: FastifyInstance): void {
  const html = helpPageHtml();
  // A page for people, not an endpoint of the API: left out of its document.
  app.get(HELP_PATH, { schema: { hide: true } }, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(html),
  );
}
