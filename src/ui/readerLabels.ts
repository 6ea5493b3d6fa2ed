// What a screen reader says for controls whose name comes from data.

/** A template tile: its title, then what it is ("春节快乐，模板"). */
export function templateLabel(title: string): string {
  const t = title.trim();
  return t === '' ? '模板' : `${t}，模板`;
}

/** A picture tile whose entry may carry a title. */
export function pictureLabel(title: string, fallback: string): string {
  const t = title.trim();
  return t === '' ? fallback : t;
}
