/*
 * Checks that a topic's answer is read into a title and groups, and that a group's templates are
 * taken out in a second step.
 */
import { groupItems, readTopic } from './topic';

describe('readTopic', () => {
  it('reads title and groups; a topic without groups shows no tiles', () => {
    const topic = readTopic({ title: '节日', data: [] });
    expect(topic).toEqual({ title: '节日', groups: [] });
    // The first entry of an empty list is undefined, which groupItems must accept.
    expect(groupItems(topic?.groups[0])).toEqual([]);
  });
  it('a failed request keeps the start values', () => {
    expect(readTopic(false)).toBeNull();
  });
  it('odd shapes are read as empty', () => {
    expect(readTopic({ title: 3, data: { a: 1 } })).toEqual({ title: '', groups: [] });
    expect(groupItems({ title: 'g', data: [{ _id: 'a' }, 5] })).toEqual([{ _id: 'a' }]);
  });
});
