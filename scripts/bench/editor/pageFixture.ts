// The benchmark's page: `count` elements made from a seeded template's own pictures and texts,
// on a grid, with a large picture on top (the one that is dragged). The same list is drawn by the
// editor and, translated, by fabric.js.
type Json = Record<string, unknown>;

export interface BenchPage {
  readonly width: number;
  readonly height: number;
  readonly objects: readonly Json[];
}

/**
 * `count` elements over a page of `width` × `height` design units; texts keep their size relative
 * to the page (`textScale` times the template's).
 */
export function manyElements(
  template: readonly Json[],
  count: number,
  width: number,
  height: number,
  textScale = 1,
): BenchPage {
  const pictures = template.filter((el) => el.elementName === '图片' && el.image);
  const texts = template.filter((el) => el.elementName === '');
  if (pictures.length === 0 || texts.length === 0)
    throw new Error('the seeded template has no picture or no text');
  const cols = 10;
  const rows = Math.ceil((count - 1) / cols);
  const out: Json[] = [];
  for (let i = 0; i < count - 1; i++) {
    const picture = i % 5 < 3;
    const source = picture ? pictures[i % pictures.length] : texts[i % texts.length];
    out.push({
      ...source,
      ...(picture ? {} : { fontSize: Number(source.fontSize) * textScale }),
      left: ((i % cols) * width) / cols,
      top: (Math.floor(i / cols) * height) / rows,
      width: width / (cols + 2),
      height: height / (rows + 4),
      angle: 0,
    });
  }
  out.push({
    ...pictures[0],
    left: width * 0.3,
    top: height * 0.3,
    width: width * 0.3,
    height: width * 0.3,
    angle: 0,
    opacity: 1,
  });
  return { width, height, objects: out };
}

/** The dragged element: the last one, on top. */
export const draggedOf = (page: BenchPage): Json => page.objects[page.objects.length - 1];
