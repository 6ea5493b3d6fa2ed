/*
 * Checks how a raw "indexData" answer turns into typed sections, and the arithmetic that sizes the
 * feed's strips. Both are pure functions, so plain objects go in and nothing is rendered or
 * requested.
 */
import { categoryTile, templateEntry } from '../testing/feedFixtures';
import { categoryStripHeight, imageStripHeight, readFeed, stripTileWidth } from './homeFeed';
import { ImageModel } from './RecommendModel';

const t = templateEntry;
const c = categoryTile;

describe('readFeed', () => {
  // None of the four has a "category" key, which alone decides between a feed and null; a banner
  // by itself is not enough.
  it.each([null, false, {}, { banner: { thumb: '', url: '' } }])(
    '%p before a first load: no feed',
    (data) => {
      expect(readFeed(data)).toBeNull();
    },
  );

  it('reads all four sections in order', () => {
    const feed = readFeed({
      category: [c('a'), c('b')],
      banner: { title: '开店必备', thumb: 'https://x/b.png', url: 'special#2' },
      template: [t(1), t(2)],
      topic: [{ id: 5, title: '节日', data: [t(3)] }],
    });
    expect(feed?.categories.map((x) => x.url)).toEqual(['a', 'b']);
    expect(feed?.banner).toEqual({ title: '开店必备', thumb: 'https://x/b.png', url: 'special#2' });
    expect(feed?.templates.map((x) => x.templateId)).toEqual(['doc-1', 'doc-2']);
    expect(feed?.topics.map((x) => [x.id, x.data.length])).toEqual([[5, 1]]);
  });

  it('skips a malformed entry of each section and keeps the rest', () => {
    // Bad entries sit between good ones, so a reader that stopped at the first failure would lose
    // the last. Topic 6 keeps 4 and 6 because its inner list is filtered before the topic itself
    // is converted.
    const feed = readFeed({
      category: [c('a'), { title: 'c', thumb: 'x', file: 'y', url: 'z' }, c('b')],
      banner: { thumb: '', url: '' },
      template: [t(1), t(2, { thumb_w: 1.5 }), t(3)],
      topic: [
        { id: 'x', title: 'bad' },
        { id: 6, title: '好', data: [t(4), t(5, { _id: 5 }), t(6)] },
      ],
    });
    expect(feed?.categories.map((x) => x.url)).toEqual(['a', 'b']);
    expect(feed?.templates.map((x) => x.id)).toEqual([1, 3]);
    expect(feed?.topics.map((x) => [x.id, x.data.map((d) => d.id)])).toEqual([[6, [4, 6]]]);
  });

  it('an empty category list still gives the other sections; missing ones are empty', () => {
    const feed = readFeed({ category: [] });
    expect(feed).toEqual({
      categories: [],
      banner: { title: '', thumb: '', url: '' },
      templates: [],
      topics: [],
    });
  });
});

describe('strip sizes', () => {
  const first = ImageModel.fromJson(t(1));
  it('a 300 × 400 first entry on a 360 wide screen gives (120 + 20) × 400 / 300', () => {
    expect(imageStripHeight(360, first)).toBeCloseTo(186.67, 2);
    // Undoes the step above for the same entry: 186.67 × 300 / 400 is 140 again.
    expect(stripTileWidth(186.67, first)).toBeCloseTo(140, 1);
  });
  it('the category strip is a third of the screen plus 50', () => {
    expect(categoryStripHeight(390)).toBe(180);
  });
  // The height divides by the first entry's width, so a width of 0 has to end in null, not
  // Infinity.
  it.each([
    ['no first entry', undefined],
    ['a first entry without width', ImageModel.fromJson(t(1, { thumb_w: 0 }))],
  ])('%s: no strip height', (_name, entry) => {
    expect(imageStripHeight(360, entry)).toBeNull();
  });
});
