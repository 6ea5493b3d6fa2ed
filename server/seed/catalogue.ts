/*
 * Builds the sample content as plain data, with no drawing and no file access of its own.
 * seedCatalogue runs once and keeps its result: it makes the media first, because templates pick
 * their decorations from them, then the templates, and last the topics and tiles that refer to
 * template ids. A picture is only announced here as a path and a size; drawSeedFiles draws it
 * later under that path. Ids, colours and fonts follow from positions in the tables through
 * counters and remainders, so reordering a table renumbers what comes after.
 */
import { faceById } from '../editor/fontCatalogue';
import { HELP_PATH } from '../help/helpPage';
import { pictureElement, textElement, type Run } from './elements';
import { seededRandom, stableDocId } from './random';
import { FILE_MARK } from '../http/fileUrls';

/** Bump when the generated pictures change, so cached seed folders are rebuilt. */
export const SEED_VERSION = 20;

/**
 * Colours as hex strings. On a page, ink fills the title, lines and footer, accent marks the
 * title's first two characters and the English line, and bottom becomes the page's themeColor.
 * Authors take their colour from top.
 */
export interface Palette {
  top: string;
  bottom: string;
  accent: string;
  ink: string;
  paper: string;
}

export interface BackgroundSpec {
  palette: Palette;
  /**
   * 0 to 3, as seedCatalogue computes it with a remainder of 4.
   */
  pattern: number;
}

export interface MaterialSpec {
  /**
   * 0 to 11 is also the index into materialTitles; frames use 100 to 103, a separate range, so the
   * two kinds cannot be confused.
   */
  shape: number;
  color: string;
  second: string;
}

export interface SeedPicture {
  /**
   * Serves as the key in the drawn file map and, behind FILE_MARK, as the address inside
   * documents, so both must be spelled alike. It starts with "seed/", which generateInto strips
   * when it writes the file.
   */
  path: string;
  width: number;
  /**
   * For a template's thumb and file this must equal the height the renderer derives from the page.
   * Otherwise drawPage throws and no seed folder is written.
   */
  height: number;
}

export interface SeedTemplate {
  id: number;
  docId: string;
  typeId: number;
  authorId: number;
  title: string;
  keywords: string[];
  width: number;
  height: number;
  /**
   * Holds one page. The font lookup and the test both read tmpContents[0].content.objects, so that
   * nesting has to stay.
   */
  document: { other: { width: number; height: number }; tmpContents: unknown[] };
  /**
   * Larger than file, despite the name: it is sized for the preview panel by thumbWidth, while
   * file is at most 450 pixels wide. A poster gets 759 against 450.
   */
  thumb: SeedPicture;
  file: SeedPicture;
  background: { spec: BackgroundSpec; src: SeedPicture; thumb: SeedPicture };
}

export interface SeedMedia {
  id: number;
  docId: string;
  typeId: number;
  title: string;
  spec: MaterialSpec;
  screen: SeedPicture;
  thumb: SeedPicture;
}

export interface SeedTile {
  title: string;
  /**
   * The text drawn into the picture, which may differ from title: the tile titled 促销 shows 搜促销.
   */
  label: string;
  palette: Palette;
  thumn: SeedPicture;
  url: string;
}

export interface SeedCatalogue {
  templateTypes: { id: number; title: string; slug: string }[];
  authors: { id: number; name: string; avatar: SeedPicture; color: string }[];
  templates: SeedTemplate[];
  mediaTypes: { id: number; title: string; slug: string }[];
  media: SeedMedia[];
  /**
   * The templateIds refer to SeedTemplate.id, not to positions in the templates array, which are
   * one lower.
   */
  topics: { id: number; title: string; groups: { title: string; templateIds: number[] }[] }[];
  categories: SeedTile[];
  banner: SeedTile;
  feedTemplateIds: number[];
}

/** The marker a document uses for a seed file; expanded to an absolute address in answers. */
export const seedRef = (p: string) => FILE_MARK + p;

const palettes: Palette[] = [
  { top: '#d7263d', bottom: '#7a0b1b', accent: '#ffd166', ink: '#fff6e0', paper: '#fff1d6' },
  { top: '#1b998b', bottom: '#0b3d38', accent: '#f4d35e', ink: '#ffffff', paper: '#e6fffb' },
  { top: '#3a86ff', bottom: '#14213d', accent: '#ffbe0b', ink: '#ffffff', paper: '#e8f0ff' },
  { top: '#ff9f1c', bottom: '#c2410c', accent: '#2ec4b6', ink: '#1f1300', paper: '#fff4e0' },
  { top: '#8338ec', bottom: '#2b0a57', accent: '#ff006e', ink: '#fdf4ff', paper: '#f3e8ff' },
  { top: '#f6d6e4', bottom: '#e58fb4', accent: '#6d214f', ink: '#4a1033', paper: '#fff0f6' },
  { top: '#e9edc9', bottom: '#a3b18a', accent: '#344e41', ink: '#1b2a20', paper: '#fefae0' },
  { top: '#222222', bottom: '#000000', accent: '#e0b354', ink: '#f5e6c8', paper: '#2b2b2b' },
];

interface TypeSeed {
  title: string;
  slug: string;
  width: number;
  height: number;
  /**
   * The box for lines has room for two. On a card the title size is 120, so the text is 38 high at
   * line height 1.5: two lines take 114 of the box's 144, and a third would need 171.
   */
  themes: { title: string; en: string; lines: string[]; footer: string; keywords: string[] }[];
}

/**
 * Order matters. A type's id is its position plus one, and topics ask for types 1, 2, 3 and 6 by
 * number. Template ids run on across the types, posters 1 to 6, invitations 7 to 12 and so on up
 * to 40, so a theme inserted in the middle shifts later ids together with their paths and docIds.
 * The slugs appear again in the category addresses.
 */
const types: TypeSeed[] = [
  {
    title: '海报',
    slug: 'poster',
    width: 1242,
    height: 2208,
    themes: [
      {
        title: '春节快乐',
        en: 'Happy New Year',
        lines: ['阖家团圆', '万事如意'],
        footer: '二〇二七 · 新春',
        keywords: ['春节', '新年', '节日'],
      },
      {
        title: '夏日音乐节',
        en: 'Summer Music',
        lines: ['七月十五日', '城市草坪广场'],
        footer: '扫码购票',
        keywords: ['音乐', '夏天', '活动'],
      },
      {
        title: '盛大开业',
        en: 'Grand Opening',
        lines: ['全场八折', '进店有礼'],
        footer: '欢迎光临',
        keywords: ['开业', '促销', '店铺'],
      },
      {
        title: '读书分享会',
        en: 'Reading Club',
        lines: ['每周六下午', '城市图书馆'],
        footer: '免费报名',
        keywords: ['读书', '活动', '文化'],
      },
      {
        title: '中秋团圆',
        en: 'Mid-Autumn',
        lines: ['月圆人团圆', '花好月更圆'],
        footer: '中秋佳节',
        keywords: ['中秋', '节日', '月饼'],
      },
      {
        title: '健身打卡',
        en: 'Keep Moving',
        lines: ['每天三十分钟', '遇见更好的自己'],
        footer: '立即加入',
        keywords: ['健身', '运动', '打卡'],
      },
    ],
  },
  {
    title: '邀请函',
    slug: 'invitation',
    width: 1080,
    height: 1920,
    themes: [
      {
        title: '婚礼邀请函',
        en: 'Wedding Day',
        lines: ['诚邀您见证', '我们的幸福时刻'],
        footer: '五月二十日 · 花园酒店',
        keywords: ['婚礼', '邀请', '爱情'],
      },
      {
        title: '生日派对',
        en: 'Birthday Party',
        lines: ['一起来庆祝', '蛋糕与音乐'],
        footer: '周六晚七点',
        keywords: ['生日', '派对', '邀请'],
      },
      {
        title: '年会邀请',
        en: 'Annual Gala',
        lines: ['感恩同行', '共赴新程'],
        footer: '一月十八日 · 会展中心',
        keywords: ['年会', '公司', '邀请'],
      },
      {
        title: '开学典礼',
        en: 'New Semester',
        lines: ['欢迎新同学', '梦想从这里启航'],
        footer: '九月一日',
        keywords: ['开学', '学校', '典礼'],
      },
      {
        title: '毕业晚会',
        en: 'Graduation',
        lines: ['青春不散场', '未来可期'],
        footer: '六月三十日 · 大礼堂',
        keywords: ['毕业', '晚会', '青春'],
      },
      {
        title: '新品发布会',
        en: 'Launch Event',
        lines: ['重新定义', '一场值得期待的发布'],
        footer: '敬请莅临',
        keywords: ['发布会', '新品', '邀请'],
      },
    ],
  },
  {
    title: '名片',
    slug: 'card',
    width: 1050,
    height: 600,
    themes: [
      {
        title: '设计师名片',
        en: 'Designer',
        lines: ['李小白 · 视觉设计', '电话 138 0000 0000'],
        footer: 'design@example.com',
        keywords: ['名片', '设计', '商务'],
      },
      {
        title: '律师名片',
        en: 'Law Office',
        lines: ['王正 · 执业律师', '电话 139 0000 0000'],
        footer: '专业 · 诚信',
        keywords: ['名片', '律师', '商务'],
      },
      {
        title: '咖啡店名片',
        en: 'Coffee House',
        lines: ['手冲 · 烘焙 · 甜点', '营业 8:00 - 22:00'],
        footer: '青石路 18 号',
        keywords: ['名片', '咖啡', '店铺'],
      },
      {
        title: '摄影师名片',
        en: 'Photography',
        lines: ['陈光 · 人像摄影', '预约 137 0000 0000'],
        footer: '记录每一刻',
        keywords: ['名片', '摄影', '艺术'],
      },
      {
        title: '教师名片',
        en: 'Teacher',
        lines: ['周老师 · 数学辅导', '电话 136 0000 0000'],
        footer: '耐心 · 专业',
        keywords: ['名片', '教育', '老师'],
      },
      {
        title: '花艺名片',
        en: 'Flower Studio',
        lines: ['花束 · 婚礼花艺', '电话 135 0000 0000'],
        footer: '让生活开花',
        keywords: ['名片', '花艺', '店铺'],
      },
    ],
  },
  {
    title: '朋友圈',
    slug: 'moments',
    width: 1080,
    height: 1080,
    themes: [
      {
        title: '早安问候',
        en: 'Good Morning',
        lines: ['新的一天', '从微笑开始'],
        footer: '早安',
        keywords: ['早安', '问候', '日签'],
      },
      {
        title: '周末愉快',
        en: 'Weekend',
        lines: ['放下忙碌', '享受生活'],
        footer: '周末快乐',
        keywords: ['周末', '生活', '问候'],
      },
      {
        title: '感恩有你',
        en: 'Thank You',
        lines: ['谢谢你', '一直都在'],
        footer: '感恩节',
        keywords: ['感恩', '节日', '问候'],
      },
      {
        title: '情人节快乐',
        en: 'Love You',
        lines: ['余生', '请多指教'],
        footer: '二月十四日',
        keywords: ['情人节', '爱情', '节日'],
      },
      {
        title: '每日一签',
        en: 'Daily Quote',
        lines: ['心有所向', '日复一日'],
        footer: '今日宜 · 出发',
        keywords: ['日签', '语录', '生活'],
      },
      {
        title: '旅行日记',
        en: 'Travel Diary',
        lines: ['去看山', '去看海'],
        footer: '在路上',
        keywords: ['旅行', '生活', '日记'],
      },
    ],
  },
  {
    title: '公众号首图',
    slug: 'cover',
    width: 900,
    height: 383,
    themes: [
      {
        title: '科技资讯',
        en: 'Tech Daily',
        lines: ['每日三分钟', '读懂科技'],
        footer: '第 128 期',
        keywords: ['科技', '资讯', '公众号'],
      },
      {
        title: '美食推荐',
        en: 'Food Guide',
        lines: ['本周必吃', '十家小馆'],
        footer: '美食地图',
        keywords: ['美食', '推荐', '公众号'],
      },
      {
        title: '职场干货',
        en: 'Career Tips',
        lines: ['高效工作', '五个方法'],
        footer: '职场成长',
        keywords: ['职场', '干货', '公众号'],
      },
      {
        title: '育儿知识',
        en: 'Parenting',
        lines: ['陪伴', '是最好的教育'],
        footer: '亲子课堂',
        keywords: ['育儿', '教育', '公众号'],
      },
      {
        title: '理财课堂',
        en: 'Money Class',
        lines: ['从零开始', '学会理财'],
        footer: '第 6 课',
        keywords: ['理财', '课程', '公众号'],
      },
      {
        title: '健康生活',
        en: 'Healthy Life',
        lines: ['早睡早起', '多喝水'],
        footer: '健康小贴士',
        keywords: ['健康', '生活', '公众号'],
      },
    ],
  },
  {
    title: '电商主图',
    slug: 'product',
    width: 800,
    height: 800,
    themes: [
      {
        title: '限时秒杀',
        en: 'Flash Sale',
        lines: ['低至五折', '仅限今日'],
        footer: '立即抢购',
        keywords: ['秒杀', '促销', '电商'],
      },
      {
        title: '新品上市',
        en: 'New Arrival',
        lines: ['春季新款', '抢先体验'],
        footer: '包邮',
        keywords: ['新品', '电商', '促销'],
      },
      {
        title: '买一送一',
        en: 'Buy One Get One',
        lines: ['好物成双', '限量供应'],
        footer: '活动专享',
        keywords: ['促销', '电商', '优惠'],
      },
      {
        title: '清仓特卖',
        en: 'Clearance',
        lines: ['全场清仓', '最后三天'],
        footer: '售完即止',
        keywords: ['清仓', '促销', '电商'],
      },
      {
        title: '会员专享',
        en: 'Members Only',
        lines: ['会员日', '专属折扣'],
        footer: '立即入会',
        keywords: ['会员', '优惠', '电商'],
      },
      {
        title: '双十一狂欢',
        en: 'Big Sale',
        lines: ['满三百减五十', '跨店可用'],
        footer: '十一月十一日',
        keywords: ['双十一', '促销', '电商'],
      },
      {
        title: '年货节',
        en: 'Spring Festival Sale',
        lines: ['年货大街', '满额包邮'],
        footer: '欢喜过大年',
        keywords: ['春节', '年货', '促销'],
      },
      {
        title: '新春特惠',
        en: 'New Year Deals',
        lines: ['新春好礼', '福利加倍'],
        footer: '春节不打烊',
        keywords: ['春节', '新年', '促销'],
      },
      {
        title: '情人节礼物',
        en: 'Valentine Gifts',
        lines: ['送给心爱的人', '甜蜜满分'],
        footer: '二月十四日',
        keywords: ['情人节', '礼物', '促销'],
      },
      {
        title: '感恩回馈',
        en: 'Thank You Sale',
        lines: ['感恩有你', '回馈老顾客'],
        footer: '感恩季',
        keywords: ['感恩', '回馈', '促销'],
      },
    ],
  },
];

/** Fonts the seed texts use, by role; all of them are in the font list. */
const titleFonts = [1, 5, 8, 4];
/**
 * The three font lists have 4, 5 and 3 entries, so a combination of title, Latin and body font
 * returns only after 60 templates; the 40 here all differ. Template 1 gets fonts 5, 10 and 6.
 */
const latinFonts = [9, 10, 12, 15, 11];
const bodyFonts = [3, 6, 2];

/**
 * Looks the font up when the document is built, so a wrong id stops the catalogue at once instead
 * of leaving a text whose font cannot be found later.
 */
function font(id: number) {
  const face = faceById(id);
  if (!face) throw new Error(`seed uses unknown font ${id}`);
  return { id: face.id, name: face.name };
}

/**
 * Indexed by shape number. Position 3 also matters to buildMedia, which gives that shape a wide
 * picture, so new names belong at the end.
 */
const materialTitles = [
  '星星',
  '圆点',
  '爱心',
  '丝带',
  '花朵',
  '多边形',
  '圆环',
  '气泡',
  '月亮',
  '云朵',
  '闪光',
  '波浪',
];
const materialColors = [
  '#ff595e',
  '#ffca3a',
  '#8ac926',
  '#1982c4',
  '#6a4c93',
  '#ff924c',
  '#f15bb5',
  '#00bbf9',
  '#2ec4b6',
  '#e0b354',
];

function picture(pathName: string, width: number, height: number): SeedPicture {
  return { path: pathName, width, height };
}

/**
 * Scales a size so that its longer side becomes longSide, up as well as down. A card of 1050 × 600
 * with 300 gives 300 × 171, the short side rounded from 171.43. Neither side may be zero.
 */
function fitLongSide(width: number, height: number, longSide: number): [number, number] {
  const scale = longSide / Math.max(width, height);
  return [Math.round(width * scale), Math.round(height * scale)];
}

/**
 * Numbers the media in one run over the three kinds: decorations 1 to 48, frames 49 to 58, icons
 * 59 to 70. The number goes into path and docId, so raising an earlier count renames the later
 * pictures.
 */
function buildMedia(): { mediaTypes: SeedCatalogue['mediaTypes']; media: SeedMedia[] } {
  const mediaTypes = [
    { id: 1, title: '装饰', slug: 'decoration' },
    { id: 2, title: '边框', slug: 'frame' },
    { id: 3, title: '图标', slug: 'icon' },
  ];
  // Matches mediaTypes by position. The 48 decorations go through the 12 shapes four times, which
  // is why titles carry a round number: the thirteenth, at i = 12, is 星星 2.
  const counts = [48, 10, 12];
  const media: SeedMedia[] = [];
  let id = 0;
  mediaTypes.forEach((type, t) => {
    for (let i = 0; i < counts[t]; i++) {
      id++;
      // Frames cycle through 100 to 103. The others walk the 12 shapes, and icons start at 10
      // because of t * 5, so the first icon is 闪光 and the third is 星星.
      const shape = t === 1 ? 100 + (i % 4) : (i + t * 5) % materialTitles.length;
      // Only the decoration of shape 3 is twice as wide as high. The icon of the same shape keeps
      // a square picture.
      const wide = t === 0 && shape === 3;
      // Even numbers, so that the thumb's sw / 2 and sh / 2 stay whole pixels.
      const [sw, sh] = wide ? [320, 160] : [240, 240];
      media.push({
        id,
        docId: stableDocId('media', id),
        typeId: type.id,
        title:
          t === 1
            ? `边框 ${i + 1}`
            : `${materialTitles[shape % materialTitles.length]} ${Math.floor(i / materialTitles.length) + 1}`,
        spec: {
          shape,
          color: materialColors[(i * 3 + t) % materialColors.length],
          second: materialColors[(i * 7 + 4) % materialColors.length],
        },
        screen: picture(`seed/media/${id}.png`, sw, sh),
        thumb: picture(`seed/media/${id}_thumb.png`, sw / 2, sh / 2),
      });
    }
  });
  return { mediaTypes, media };
}

/**
 * Puts a separate newline run between the words and none at the ends: two words give three runs.
 * Joined, the runs equal theme.lines.join('\n'), the plain text passed beside them.
 */
function runsOf(words: string[]): Run[] {
  return words.flatMap((w, i) => (i === 0 ? [{ insert: w }] : [{ insert: '\n' }, { insert: w }]));
}

/**
 * Lays out one page for a theme. Positions are fractions of the page and sizes fractions of its
 * shorter side, so one layout serves tall, square and wide designs. The same n must give the same
 * page, because the pictures are drawn once and cached while the document is built anew in a later
 * process.
 */
function buildDocument(
  type: TypeSeed,
  theme: TypeSeed['themes'][number],
  n: number,
  palette: Palette,
  background: SeedTemplate['background'],
  decorations: SeedMedia[],
): SeedTemplate['document'] {
  const W = type.width;
  const H = type.height;
  // Seeded from the template's number alone, 38 for template 1. It is drawn from once, for the
  // tilt of the first decoration, which rand() * 30 - 15 spreads around zero.
  const rand = seededRandom(n * 31 + 7);
  const unit = Math.min(W, H);
  // True for cards (1.75) and covers (about 2.35), false for the square and tall types. Wide pages
  // have little height, so their texts start at other fractions and are aligned to the sides
  // instead of centred.
  const wide = W / H > 1.6;
  const titleFont = font(titleFonts[n % titleFonts.length]);
  const latin = font(latinFonts[n % latinFonts.length]);
  const body = font(bodyFonts[n % bodyFonts.length]);
  // The other text sizes and the text box heights derive from this. A poster has 1242 * 0.13,
  // rounded to 161; a card has 600 * 0.2 = 120.
  const titleSize = Math.round(unit * (wide ? 0.2 : 0.13));
  const [d1, d2, d3] = decorations;
  const decoSize = Math.round(unit * 0.22);
  // The first decoration keeps its proportions because it may be the wide shape: template 3 gets
  // one of 320 × 160, so a box 273 wide becomes 137 high. Where a text has runs, together they
  // spell the same string as its text; the title is cut after two characters only to colour 春节 in
  // 春节快乐 differently. Picture sources are seedRef markers, and drawSeedFiles throws if one names a
  // file not drawn before the page.
  const objects: Record<string, unknown>[] = [
    pictureElement(
      { left: 0, top: 0, width: W, height: H },
      {
        name: '背景',
        image: { originalSrc: seedRef(background.thumb.path), src: seedRef(background.src.path) },
        opacity: 1,
        depth: 0,
      },
    ),
    pictureElement(
      {
        left: Math.round(W * 0.06),
        top: Math.round(H * 0.05),
        width: decoSize,
        height: Math.round((decoSize * d1.screen.height) / d1.screen.width),
        angle: Math.round(rand() * 30 - 15),
      },
      { image: { originalSrc: seedRef(d1.thumb.path), src: seedRef(d1.screen.path) }, opacity: 0.9 },
    ),
    // Kept without "opacity": the editor draws such a picture invisible, and templates carry them.
    pictureElement(
      { left: Math.round(W * 0.72), top: Math.round(H * 0.7), width: decoSize, height: decoSize },
      { image: { originalSrc: seedRef(d2.thumb.path), src: seedRef(d2.screen.path) } },
    ),
    // An empty picture box (no "image"), a place holder the user fills.
    pictureElement(
      { left: Math.round(W * 0.7), top: Math.round(H * 0.06), width: decoSize, height: decoSize },
      { opacity: 1 },
    ),
    pictureElement(
      {
        left: Math.round(W * 0.08),
        top: Math.round(H * 0.78),
        width: Math.round(decoSize * 0.7),
        height: Math.round(decoSize * 0.7),
      },
      { image: { originalSrc: seedRef(d3.thumb.path), src: seedRef(d3.screen.path) }, opacity: 1 },
    ),
    textElement({
      left: Math.round(W * 0.08),
      top: Math.round(H * (wide ? 0.12 : 0.22)),
      width: Math.round(W * 0.84),
      height: Math.round(titleSize * 1.4),
      text: theme.title,
      runs: [{ insert: theme.title.slice(0, 2), color: palette.accent }, { insert: theme.title.slice(2) }],
      font: titleFont,
      fontSize: titleSize,
      fill: palette.ink,
      fontWeight: 'bold',
    }),
    textElement({
      left: Math.round(W * 0.1),
      top: Math.round(H * (wide ? 0.46 : 0.36)),
      width: Math.round(W * 0.8),
      height: Math.round(titleSize * 0.8),
      text: theme.en,
      runs: [{ insert: theme.en, italic: true }],
      font: latin,
      fontSize: Math.round(titleSize * 0.5),
      fill: palette.accent,
      charSpacing: 50,
    }),
    textElement({
      left: Math.round(W * (wide ? 0.1 : 0.15)),
      top: Math.round(H * (wide ? 0.62 : 0.5)),
      width: Math.round(W * (wide ? 0.5 : 0.7)),
      height: Math.round(titleSize * 1.2),
      text: theme.lines.join('\n'),
      runs: runsOf(theme.lines),
      font: body,
      fontSize: Math.round(titleSize * 0.32),
      fill: palette.ink,
      lineHeight: 1.5,
      textAlign: wide ? 'left' : 'center',
    }),
    textElement({
      left: Math.round(W * 0.1),
      top: Math.round(H * 0.88),
      width: Math.round(W * 0.8),
      height: Math.round(titleSize * 0.4),
      text: theme.footer,
      font: font(6),
      fontSize: Math.round(titleSize * 0.22),
      fill: palette.ink,
      textAlign: wide ? 'right' : 'center',
    }),
  ];
  // The size in other repeats the design size, and its ratio has to agree with the announced thumb
  // and file heights.
  return {
    other: { width: W, height: H },
    tmpContents: [{ themeColor: palette.bottom, content: { objects }, pageId: `page-${n}` }],
  };
}

function tile(
  title: string,
  label: string,
  palette: Palette,
  pathName: string,
  url: string,
  w: number,
  h: number,
): SeedTile {
  return { title, label, palette, thumn: picture(pathName, w, h), url };
}

// The preview shows "thumb" in a panel 450 high and at most the screen's width (about 400 on a
// large phone): at three device pixels per point the picture needs 1350 × 1200 pixels to stay
// sharp there. Never wider than the design itself.
const PREVIEW_PIXELS = { width: 1200, height: 1350 };

/**
 * Gives the width of a template's large picture, keeping the proportions of the design. The caller
 * works out the height from the rounded width, not from the scale.
 */
export function thumbWidth(width: number, height: number): number {
  // The tighter limit wins, and the 1 prevents enlarging. A poster of 1242 × 2208 is bound by
  // height, 1350 / 2208 = 0.611, which gives 759; a card of 1050 × 600 fits both limits and stays
  // at 1050.
  const scale = Math.min(PREVIEW_PIXELS.width / width, PREVIEW_PIXELS.height / height, 1);
  return Math.round(width * scale);
}

/**
 * Callers receive this very object, not a copy, so a change made by one would be seen by the
 * others. withInlinePictures respects that by building a new document.
 */
let cached: SeedCatalogue | undefined;

/** The whole seed catalogue as data; the pictures are drawn from it and the rows inserted from it. */
export function seedCatalogue(): SeedCatalogue {
  if (cached) return cached;
  const { mediaTypes, media } = buildMedia();
  // Leaves out frames and icons, so a page is decorated from the 48 media of type 1.
  const decorations = media.filter((m) => m.typeId === 1);
  const templateTypes = types.map((t, i) => ({ id: i + 1, title: t.title, slug: t.slug }));
  // Colours come from every second palette, positions 0, 2, 4 and 6. With eight palettes a fifth
  // author would read past the end and throw.
  const authors = ['小鹿设计', '橙子工作室', '木木', '青柠视觉'].map((name, i) => ({
    id: i + 1,
    name,
    avatar: picture(`seed/authors/${i + 1}.png`, 96, 96),
    color: palettes[i * 2].top,
  }));
  const templates: SeedTemplate[] = [];
  types.forEach((type, t) => {
    type.themes.forEach((theme, k) => {
      // Counts across all types, because templates is filled in the same loop. The first card is
      // 13, after six posters and six invitations.
      const id = templates.length + 1;
      // Moves on by one palette per theme and starts three further for the next type, so
      // neighbouring types begin with different colours. The first product theme has 15 % 8 = 7.
      const palette = palettes[(t * 3 + k) % palettes.length];
      // The background picture is far smaller than the page, which stretches it to full size: 169
      // × 300 for a poster. Its thumb is half of that, rounded to 85 × 150.
      const [bw, bh] = fitLongSide(type.width, type.height, 300);
      const background = {
        spec: { palette, pattern: (t + k) % 4 },
        src: picture(`seed/backgrounds/${id}.png`, bw, bh),
        thumb: picture(`seed/backgrounds/${id}_thumb.png`, Math.round(bw / 2), Math.round(bh / 2)),
      };
      // Offsets 0, 11 and 22 differ within 48, so the three picks are distinct. Template 1 takes
      // positions 5, 16 and 27, which are media 6, 17 and 28.
      const picks = [0, 1, 2].map((j) => decorations[(id * 5 + j * 11) % decorations.length]);
      const thumbW = thumbWidth(type.width, type.height);
      // No design here is narrower than 450, so the limit decides and a poster's file is 450 ×
      // 800. The minimum keeps a smaller design from being enlarged.
      const fileW = Math.min(450, type.width);
      templates.push({
        id,
        docId: stableDocId('template', id),
        typeId: t + 1,
        authorId: (id % authors.length) + 1,
        title: theme.title,
        keywords: [...theme.keywords, type.title],
        width: type.width,
        height: type.height,
        document: buildDocument(type, theme, id, palette, background, picks),
        thumb: picture(
          `seed/templates/${id}_thumb.png`,
          thumbW,
          Math.round((thumbW * type.height) / type.width),
        ),
        file: picture(`seed/templates/${id}.png`, fileW, Math.round((fileW * type.height) / type.width)),
        background,
      });
    });
  });
  const ofType = (typeId: number) => templates.filter((x) => x.typeId === typeId).map((x) => x.id);
  // A group holds the templates made for it: those carrying one of its words.
  const withKeyword = (...words: string[]) =>
    templates.filter((x) => x.keywords.some((k) => words.includes(k))).map((x) => x.id);
  // withKeyword compares whole keywords and ignores the visible text. 春节 finds templates 1, 37 and
  // 38, while the gala invitation is not in 感恩 although its lines contain that word. The poster
  // group of the third topic lists ids by hand, so it must be checked when poster themes move.
  const topics = [
    {
      id: 1,
      title: '节日专题',
      groups: [
        { title: '春节', templateIds: withKeyword('春节') },
        { title: '情人节', templateIds: withKeyword('情人节') },
        { title: '感恩', templateIds: withKeyword('感恩') },
      ],
    },
    {
      id: 2,
      title: '开店必备',
      groups: [
        { title: '开业', templateIds: withKeyword('开业', '店铺') },
        { title: '促销', templateIds: ofType(6) },
        { title: '名片', templateIds: ofType(3) },
      ],
    },
    {
      id: 3,
      title: '活动邀请',
      groups: [
        { title: '邀请函', templateIds: ofType(2) },
        { title: '海报', templateIds: [2, 4, 6] },
      ],
    },
  ];
  // The part after # has to match data built above: a type's slug, a topic's id or a search word.
  // Renaming a slug in types without changing it here leaves the tile pointing at nothing.
  const categories = [
    tile('海报', '海报', palettes[0], 'seed/feed/category_1.png', 'template/doctype#poster', 240, 300),
    tile(
      '邀请函',
      '邀请函',
      palettes[5],
      'seed/feed/category_2.png',
      'template/doctype#invitation',
      240,
      300,
    ),
    tile('节日', '节日专题', palettes[4], 'seed/feed/category_3.png', 'special#1', 240, 300),
    tile('促销', '搜促销', palettes[3], 'seed/feed/category_4.png', 'template/search#促销', 240, 300),
    tile('名片', '名片', palettes[2], 'seed/feed/category_5.png', 'template/doctype#card', 240, 300),
    tile('帮助', '使用帮助', palettes[1], 'seed/feed/category_6.png', HELP_PATH, 240, 300),
  ];
  // Leads to topic 2, the one with the same title.
  const banner = tile(
    '开店必备',
    '开店必备 · 全套物料',
    palettes[2],
    'seed/feed/banner.png',
    'special#2',
    780,
    150,
  );
  // Stored only after everything is built, so a failure such as an unknown font leaves cached
  // empty and the next call starts over.
  cached = {
    templateTypes,
    authors,
    templates,
    mediaTypes,
    media,
    topics,
    categories,
    banner,
    feedTemplateIds: ofType(1),
  };
  return cached;
}
