/*
 * Covers the band's texts and spinner as functions of one input, and the pull's state machine as a
 * function of event sequences. The last test joins the two by feeding a reduced state into the
 * text function. Everything here is pure, so no timers or rendering are needed.
 */
import {
  headerText,
  idlePull,
  pullReducer,
  showsSpinner,
  type HeaderInput,
  type PullEvent,
  type PullState,
} from './refreshHeaderState';

describe('headerText and spinner', () => {
  // The rows follow the order in which the text is decided: `noMore` overrides everything, even a
  // failure, then `infiniteRefresh` uses its own mapping, and only then do the plain states count.
  // The trigger distance is inclusive, so 69.9 still asks for more pull and 70 offers the release.
  // An inactive band never counts as past it, even at 80.
  const cases: [HeaderInput, string, boolean][] = [
    [{ state: 'inactive', pulledExtent: 0 }, '下拉可以刷新', false],
    [{ state: 'inactive', pulledExtent: 80 }, '下拉可以刷新', false],
    [{ state: 'drag', pulledExtent: 69.9 }, '下拉可以刷新', false],
    [{ state: 'drag', pulledExtent: 70 }, '松开立即刷新', false],
    [{ state: 'armed', pulledExtent: 70 }, '加载中...', true],
    [{ state: 'refresh', pulledExtent: 60 }, '加载中...', true],
    [{ state: 'refreshed', pulledExtent: 60 }, '加载完成', false],
    [{ state: 'done', pulledExtent: 0 }, '加载完成', false],
    [{ state: 'refreshed', pulledExtent: 60, success: false }, '加载失败', false],
    [{ state: 'done', pulledExtent: 0, success: false }, '加载失败', false],
    [{ state: 'refresh', pulledExtent: 60, noMore: true }, '没有更多', false],
    [{ state: 'drag', pulledExtent: 90, noMore: true }, '没有更多', false],
    [{ state: 'refreshed', pulledExtent: 60, noMore: true, success: false }, '没有更多', false],
    [{ state: 'drag', pulledExtent: 10, infiniteRefresh: true }, '加载完成', false],
    [{ state: 'inactive', pulledExtent: 0, infiniteRefresh: true, success: false }, '加载失败', false],
    [{ state: 'done', pulledExtent: 0, infiniteRefresh: true }, '加载中...', false],
    [{ state: 'refresh', pulledExtent: 0, infiniteRefresh: true }, '加载中...', true],
  ];
  it.each(cases)('%o → %s (spinner %s)', (input, text, spinner) => {
    // Text and spinner are checked separately because they can differ: an infinite `done` shows
    // the loading text with no spinner.
    expect(headerText(input)).toBe(text);
    expect(showsSpinner(input)).toBe(spinner);
  });
});

describe('pullReducer', () => {
  // Folds the events from the idle state and keeps each intermediate result; dropping the first
  // entry removes that starting state, leaving exactly one state name per event.
  const run = (events: PullEvent[]) =>
    events
      .reduce<PullState[]>((seen, e) => [...seen, pullReducer(seen[seen.length - 1], e)], [idlePull])
      .slice(1)
      .map((s) => s.state);

  // An ignored event still adds an entry, repeating the state before it, so each expected list is
  // as long as its event list.
  it.each<[string, PullEvent[], string[]]>([
    ['a short pull springs back', [{ type: 'pull', extent: 30 }, { type: 'release' }], ['drag', 'inactive']],
    [
      'a full pull refreshes, shows its result, then closes',
      [
        { type: 'pull', extent: 75 },
        { type: 'release' },
        { type: 'refreshEnded', success: true },
        { type: 'closed' },
      ],
      ['drag', 'refresh', 'refreshed', 'inactive'],
    ],
    [
      'pulls during a refresh are ignored',
      [{ type: 'pull', extent: 80 }, { type: 'release' }, { type: 'pull', extent: 5 }, { type: 'release' }],
      ['drag', 'refresh', 'refresh', 'refresh'],
    ],
    [
      'a refresh end without a refresh changes nothing',
      [{ type: 'refreshEnded', success: true }],
      ['inactive'],
    ],
    [
      'pulling back up to the edge ends the drag',
      [
        { type: 'pull', extent: 40 },
        { type: 'pull', extent: 0 },
      ],
      ['drag', 'inactive'],
    ],
  ])('%s', (_name, events, states) => {
    expect(run(events)).toEqual(states);
  });

  it('the band holds at the indicator extent while refreshing and keeps the outcome', () => {
    // 120 is past the trigger of 70, so the release starts a refresh and brings the extent down to
    // the indicator's 60 instead of closing the band.
    let s = pullReducer(idlePull, { type: 'pull', extent: 120 });
    s = pullReducer(s, { type: 'release' });
    expect(s.extent).toBe(60);
    s = pullReducer(s, { type: 'refreshEnded', success: false });
    // The failure travels in the state's `success` field; without passing it on, the text would
    // default to the successful outcome.
    expect(headerText({ state: s.state, pulledExtent: s.extent, success: s.success })).toBe('加载失败');
  });
});
