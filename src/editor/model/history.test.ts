/*
 * Exercises the undo history through its public functions: cutting off later steps, immutability,
 * sharing of unchanged elements, refusal of values JSON cannot hold, and the icon rules. Histories
 * are values, so a test feeds the history returned by one call into the next. Steps are mostly
 * compared as joined one-letter names, and object identity is used where sharing matters.
 */
import {
  emptyHistory,
  historyIcons,
  needsExitConfirmation,
  recordStep,
  startHistory,
  stepBack,
  stepForward,
  type History,
} from './history';

type El = { name: string };
const list = (...names: string[]): El[] => names.map((name) => ({ name }));
const names = (l: readonly El[]) => l.map((e) => e.name).join('');

/**
 * The first string becomes the loaded step and each later one a recorded step, with the index left
 * on the last. Elements are built anew for every step, so equal letters in neighbouring steps are
 * not shared objects.
 */
function recorded(...steps: string[]): History<El> {
  let h = startHistory(list(...steps[0].split('')))!;
  for (const step of steps.slice(1)) h = recordStep(h, list(...step.split('')));
  return h;
}

describe('history', () => {
  it('drops the later steps when a step is recorded after stepping back twice', () => {
    let h = recorded('A', 'AB', 'ABC');
    // The index goes from 2 to 0, so the next recording keeps one step and appends at index 1.
    h = stepBack(stepBack(h)!.history)!.history;
    h = recordStep(h, list('A', 'D'));
    expect(h.steps.map(names)).toEqual(['A', 'AD']);
    expect(h.index).toBe(1);
    expect(stepForward(h)).toBeNull();
  });

  it('steps back and forward to the recorded lists, which no edit in place can change', () => {
    const h = recorded('A', 'AB');
    const back = stepBack(h)!;
    expect(names(back.list)).toBe('A');
    // An edit in place throws in strict code and is ignored elsewhere; either way the step holds.
    try {
      (back.list[0] as El).name = 'Z';
    } catch {
      // strict mode
    }
    expect(names(back.list)).toBe('A');
    expect(() => (back.list as El[]).push({ name: 'Z' })).toThrow(TypeError);
    const forward = stepForward(back.history)!;
    expect(names(forward.list)).toBe('AB');
    expect(names(stepBack(forward.history)!.list)).toBe('A');
  });

  it('keeps a recorded step safe from later edits of the working list, deep inside an element too', () => {
    const working: { name: string; runs: { ops: string[] } }[] = [{ name: 'A', runs: { ops: ['x'] } }];
    // Starting from an empty page makes the recorded list step 1. The elements are frozen but the
    // outer array is copied, so the push onto the working list below still succeeds.
    const h = recordStep(startHistory<(typeof working)[number]>([])!, working);
    working.push({ name: 'B', runs: { ops: [] } });
    expect(() => working[0].runs.ops.push('y')).toThrow(TypeError);
    expect(h.steps[1]).toEqual([{ name: 'A', runs: { ops: ['x'] } }]);
  });

  it('shares the elements a step did not change with the step before, and the changed one with none', () => {
    const [a, b, c] = list('a', 'b', 'c');
    const start = startHistory([a, b, c])!;
    const b2 = { name: 'B' };
    const h = recordStep(start, [a, b2, c]);
    // Identity is checked, not equality: a copied element would pass toEqual.
    expect(h.steps[1][0]).toBe(h.steps[0][0]);
    expect(h.steps[1][2]).toBe(h.steps[0][2]);
    expect(h.steps[0]).toEqual(list('a', 'b', 'c'));
    expect(h.steps[0]).not.toContain(b2);
    const back = stepBack(h)!;
    expect(back.list[1]).toBe(b);
    expect(stepForward(back.history)!.list[1]).toBe(b2);
  });

  it('does not record a list that JSON cannot hold', () => {
    const h = recorded('A');
    // Getting the same history object back matters because _saveStep compares identity to decide
    // whether a step was recorded.
    expect(recordStep<unknown>(h, [{ left: Number.NaN }])).toBe(h);
    expect(recordStep<unknown>(h, [{ runs: [{ size: Infinity }] }])).toBe(h);
    expect(startHistory<unknown>([{ left: Number.NaN }])).toBeNull();
  });

  it.each<[string, History<El>, { back: boolean; forward: boolean }, boolean]>([
    ['before a document', emptyHistory(), { back: false, forward: false }, false],
    ['only the loaded step', recorded('A'), { back: false, forward: false }, false],
    ['after one change', recorded('A', 'AB'), { back: true, forward: false }, true],
    [
      'stepped back to the start',
      stepBack(recorded('A', 'AB'))!.history,
      { back: false, forward: true },
      true,
    ],
    ['in the middle', stepBack(recorded('A', 'AB', 'ABC'))!.history, { back: true, forward: true }, true],
  ])('icons and exit question %s', (_name, h, icons, asks) => {
    expect(historyIcons(h)).toEqual(icons);
    expect(needsExitConfirmation(h)).toBe(asks);
    // A white icon and a possible step must agree, so both are checked on the same history.
    expect(stepBack(h) !== null).toBe(icons.back);
    expect(stepForward(h) !== null).toBe(icons.forward);
  });
});
