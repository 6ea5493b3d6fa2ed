/*
 * Drives a pull session directly with finger positions, travel and scroll offsets, and records
 * what it reports through its two callbacks. No view or gesture library takes part.
 */
import { PullSession } from './pullSession';
import type { PullState } from './refreshHeaderState';

/**
 * The scroll offset is set before any touch because `touchDown` decides once, from that offset,
 * whether the list is at its top.
 */
function session(scrollTop = 0) {
  const states: PullState[] = [];
  const ticks: number[] = [];
  const s = new PullSession(
    (st) => states.push(st),
    () => ticks.push(1),
  );
  s.scrolledTo(scrollTop);
  return { s, states, ticks };
}

describe('who takes the finger', () => {
  // The slop of 6 is exclusive: 6 still waits, 7 pulls.
  it.each<[string, number, number, 'pull' | 'scroll' | 'wait']>([
    ['the list at its top, the finger going down', 0, 7, 'pull'],
    ['the list at its top, a move within the slop', 0, 6, 'wait'],
    ['the list at its top, the finger going up', 0, -7, 'scroll'],
    ['the list scrolled down, the finger going down', 120, 40, 'scroll'],
  ])('%s', (_n, scrollTop, dy, expected) => {
    const { s } = session(scrollTop);
    s.touchDown(300);
    expect(s.touchMove(300 + dy)).toBe(expected);
  });
});

it('ticks once when the pull passes the trigger distance, and not again while it stays past it', () => {
  const { s, ticks, states } = session();
  // Resistance halves the travel: 139 opens the band 69.5, and 140 reaches the trigger at 70 and
  // ticks. The later steps start at or past 70, so they stay silent.
  for (const travel of [40, 120, 139, 140, 160, 200, 150]) s.pulled(travel);
  expect(ticks).toEqual([1]);
  expect(states.at(-1)).toMatchObject({ state: 'drag', extent: 75 });
});

it('a refresh that ends after the view has gone changes nothing', async () => {
  const { s, states } = session();
  let finish: (v: boolean) => void = () => {};
  s.setRefresh(() => new Promise<boolean>((r) => (finish = r)));
  // 160 of travel opens the band 80, past the trigger of 70, so letting go enters `refresh`.
  s.pulled(160);
  s.letGo();
  const seen = states.length;
  s.dispose();
  finish(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(states.length).toBe(seen);
});
