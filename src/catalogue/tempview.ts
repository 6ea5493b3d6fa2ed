// The preview's data: the detail answer's three parts, the share link and what each share
// button sends.
import type { LoadFailure } from '../backend/loadFailure';
import type { WechatShareRequest } from '../platform/types';
import { asMap, mapList, textOf, type JsonMap } from '../backend/jsonRead';

export interface TemplateDetail {
  template: JsonMap;
  author: JsonMap;
  recommendList: JsonMap[];
}

/** null for a failed request: the screen keeps its start values. */
export function readDetail(result: unknown): TemplateDetail | null {
  if (result === false) return null;
  const m = asMap(result);
  return { template: asMap(m.template), author: asMap(m.author), recommendList: mapList(m.templates) };
}

/**
 * The share link: the preview page's address, "?id=" and the template's id. The id is encoded,
 * so an id holding "&" or "#" cannot add to or cut the link.
 */
export function shareLink(base: string, template: JsonMap): string | null {
  const id = template._id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return `${base}?id=${encodeURIComponent(String(id))}`;
}

export function wechatShare(
  scene: 'session' | 'timeline',
  link: string,
  template: JsonMap,
): WechatShareRequest {
  if (scene === 'timeline') return { scene, webpageUrl: link, title: '', description: link };
  const title = textOf(template, 'title');
  const thumb = textOf(template, 'thumb');
  return {
    scene,
    webpageUrl: link,
    title,
    description: title,
    ...(thumb !== '' ? { thumbnailUrl: thumb } : {}),
  };
}

/** What "下载" and "在线编辑" do: signed out both open the sign-in page. */
export function needsSignIn(token: string | null): boolean {
  return token === null || token === '';
}

/** What the backend answers for a template it does not have (an unknown id, or one taken down). */
export const TEMPLATE_NOT_FOUND_MSG = '模板不存在';

/** The preview's load failed because the template is not there: no retry can bring it. */
export function isMissingTemplate(failure: LoadFailure | null): boolean {
  return failure?.reason === 'refused' && failure.message === TEMPLATE_NOT_FOUND_MSG;
}
