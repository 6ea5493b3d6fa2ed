export const maxNameCharacters = 20;

// Control characters, bidirectional overrides and isolates (they reorder the text around a name),
// and invisible characters that make two names look the same.
const forbidden = /[\p{Cc}\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/u;
// A zero-width joiner between two emoji is how family and profession emoji are written.
const emojiJoiner =
  /(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}]\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a reader counts them: "👨‍👩‍👧" and "é" written with a combining mark are one each. */
export function characterCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

/** Why a (trimmed) display name is refused, or undefined when it is fine. */
export function displayNameProblem(name: string): string | undefined {
  if (forbidden.test(name.replace(emojiJoiner, ''))) return '用户名不能包含控制字符或不可见字符';
  if (characterCount(name) > maxNameCharacters) return `用户名不能超过${maxNameCharacters}个字`;
  return undefined;
}
