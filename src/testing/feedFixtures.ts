// Feed entries for tests: a template entry and a category tile, as the backend sends them.
export const templateEntry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `T${id}`,
  thumb_w: 300,
  thumb_h: 400,
  _id: `doc-${id}`,
  thumb: `https://x/${id}.png`,
  file: `https://x/${id}f.png`,
  ...extra,
});

export const categoryTile = (url: string) => ({
  title: 'c',
  thumn: 'https://x/c.png',
  file: 'https://x/cf.png',
  url,
});
