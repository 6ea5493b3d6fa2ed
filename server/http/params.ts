import type { FastifyRequest } from 'fastify';

import { isJsonMap } from '../../src/backend/jsonRead';
import { refuse } from './envelope';

export type Params = Readonly<Record<string, unknown>>;

/** A parameter name of `P`: an endpoint's handler may read only the names its contract gives. */
type NameIn<P> = keyof P & string;

/** Query and body merged; the body wins. Multipart bodies are read by their own routes. */
export function paramsOf(req: FastifyRequest): Params {
  const query = isJsonMap(req.query) ? req.query : {};
  const body = isJsonMap(req.body) ? req.body : {};
  return { ...query, ...body };
}

/** A text parameter; numbers are accepted as their decimal text (URL-encoded forms carry only texts). */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// Refusals are shown to the user as they stand: they say what is wrong in Chinese and never name
// the parameter. These are the words for the parameters read without a label of their own.
const optionalLabels: Record<string, string> = {
  action: '操作类型',
  oldPassword: '原密码',
  doctype: '模板类型',
  keyword: '搜索内容',
  _id: '模板编号',
  doc_id: '设计编号',
  type: '素材类型',
  start: '分页位置',
  limit: '每页数量',
};

const labelOf = (key: string) => optionalLabels[key] ?? '提交的内容';

export function optionalText<P extends Params>(
  p: P,
  key: NameIn<P>,
  maxLength = 200,
  label = labelOf(key),
): string | undefined {
  const raw = p[key];
  if (raw === undefined || raw === null) return undefined;
  const text = textOf(raw);
  if (text === undefined) throw refuse.bad(`${label}格式错误`);
  if (text.length > maxLength) throw refuse.bad(`${label}过长，最多${maxLength}个字符`);
  return text;
}

export function requiredText<P extends Params>(p: P, key: NameIn<P>, label: string, maxLength = 200): string {
  const text = optionalText(p, key, maxLength, label)?.trim();
  if (!text) throw refuse.bad(`请输入${label}`);
  return text;
}

export function phoneParam<P extends Params>(p: P, key = 'phone' as NameIn<P>): string {
  const phone = requiredText(p, key, '手机号', 20);
  if (!/^\d{11}$/.test(phone)) throw refuse.bad('请输入正确的手机号码');
  return phone;
}

export function smsCodeParam<P extends Params>(p: P, key = 'SMSCode' as NameIn<P>): string {
  const code = requiredText(p, key, '验证码', 20);
  if (!/^\d{6}$/.test(code)) throw refuse.bad('验证码错误');
  return code;
}

/** A non-negative integer with a default and a ceiling (paging). */
export function intParam<P extends Params>(p: P, key: NameIn<P>, fallback: number, max: number): number {
  const text = optionalText(p, key, 12);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw refuse.bad(`${labelOf(key)}应为非负整数`);
  return Math.min(Number(text), max);
}

export function idParam<P extends Params>(p: P, key: NameIn<P>, label: string): number {
  const text = requiredText(p, key, label, 12);
  if (!/^\d+$/.test(text)) throw refuse.bad(`${label}格式错误`);
  return Number(text);
}

/** "12,7,30": decimal ids joined by commas, no spaces, at most 200 of them. */
export function idListParam<P extends Params>(p: P, key = 'ids' as NameIn<P>): number[] {
  const text = requiredText(p, key, '要删除的内容', 4000);
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) throw refuse.bad('要删除的内容格式错误');
  const ids = [...new Set(text.split(',').map(Number))];
  if (ids.length > 200) throw refuse.bad('一次最多删除200项');
  return ids;
}

export interface Page {
  start: number;
  limit: number;
}

export function pageParams(
  p: { readonly start?: unknown; readonly limit?: unknown },
  defaultLimit: number,
): Page {
  const start = intParam(p, 'start', 0, 1_000_000);
  const limit = intParam(p, 'limit', defaultLimit, 50);
  return { start, limit: limit === 0 ? defaultLimit : limit };
}
