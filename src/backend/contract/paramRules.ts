// Parameter schemas with the backend's refusals beside them. A URL-encoded form carries every
// value as text and a JSON body may carry a number where text is asked for, so the backend reads
// each parameter as text (a number as its decimal text). "x-label" names the parameter in the
// Chinese refusals the user sees ("请输入手机号", "手机号过长，最多20个字符", "手机号格式错误");
// "x-mismatch" is the refusal of a text that does not match "pattern". A parameter without a
// label is documented only: the backend does not read it.
import { Type, type TInteger, type TString, type TUnion } from 'typebox';

export interface TextRule {
  /** The parameter as the refusals name it. */
  label: string;
  maxLength: number;
  /** Matched against the text without outer spaces (the required ones) or as sent. */
  pattern?: string;
  /** The refusal of a text the pattern does not match; "<label>格式错误" without it. */
  mismatch?: string;
}

/** A text parameter; required unless wrapped in `Type.Optional`. */
export function text(rule: TextRule): TString {
  return Type.String({
    maxLength: rule.maxLength,
    ...(rule.pattern !== undefined && { pattern: rule.pattern }),
    'x-label': rule.label,
    ...(rule.mismatch !== undefined && { 'x-mismatch': rule.mismatch }),
  });
}

/** An id the app may send as a number or as text; the backend reads its text. */
export function idText(rule: TextRule): TUnion<[TString, TInteger]> {
  return Type.Union([text(rule), Type.Integer()]);
}

export const phone = (label = '手机号') =>
  text({ label, maxLength: 20, pattern: '^\\d{11}$', mismatch: '请输入正确的手机号码' });

export const smsCode = () =>
  text({ label: '验证码', maxLength: 20, pattern: '^\\d{6}$', mismatch: '验证码错误' });

/** A password: the backend reads it without outer spaces, as every stored hash was made. */
export const password = (label: string) => text({ label, maxLength: 200 });

/** A non-negative paging number; empty text counts as not sent. */
function pageNumber(label: string) {
  return Type.Optional(
    Type.Union([
      Type.Integer({ minimum: 0 }),
      text({ label, maxLength: 12, pattern: '^\\d*$', mismatch: `${label}应为非负整数` }),
    ]),
  );
}

/** A list page: "start" entries already shown, "limit" per page (the backend has defaults). */
export const page = { start: pageNumber('分页位置'), limit: pageNumber('每页数量') };

/** Ids joined by commas ("12,7,30"). */
export const ids = () =>
  text({
    label: '要删除的内容',
    maxLength: 4000,
    pattern: '^\\d{1,12}(,\\d{1,12})*$',
    mismatch: '要删除的内容格式错误',
  });

/** A picture sent as the multipart file part "file"; in the app, the picture's local path. */
export const filePart = () => Type.String({ format: 'binary' });
