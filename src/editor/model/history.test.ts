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

function recorded(...steps: string[]): History<El> {
  let h = startHistory(list(...steps[0].split('')))!;
  for (const step of steps.slice(1)) h = recordStep(h, list(...step.split('')));
  return h;
}

describe('history', () => {
  it('drops the later steps when a step is recorded after stepping back twice', () => {
    let h = recorded('A', 'AB', 'ABC');
    h = stepBack(stepBack(h)!.history)!.history;
    h = recordStep(h, list('A', 'D'));
    expect(h.steps.map(names)).toEqual(['A', 'AD']);
    expect(h.index).toBe(1);
    expect(stepForward(h)).toBeNull();
  });

  it('steps back and forward through copies that share nothing with the history', () => {
    const h = recorded('A', 'AB');
    const back = stepBack(h)!;
    expect(names(back.list)).toBe('A');
    back.list[0].name = 'Z';
    const forward = stepForward(back.history)!;
    expect(names(forward.list)).toBe('AB');
    expect(names(stepBack(forward.history)!.list)).toBe('A');
  });

  it('keeps a recorded step safe from later edits of the working list', () => {
    const working = list('A');
    const h = recordStep(startHistory(list())!, working);
    working[0].name = 'Z';
    expect(names(h.steps[1])).toBe('A');
  });

  it('does not record a list that JSON cannot hold', () => {
    const h = recorded('A');
    expect(recordStep<unknown>(h, [{ left: Number.NaN }])).toBe(h);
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
    expect(stepBack(h) !== null).toBe(icons.back);
    expect(stepForward(h) !== null).toBe(icons.forward);
  });
});
