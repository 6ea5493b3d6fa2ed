import { engineGoalLines } from './engineGoal';

describe('the engine goal of the bench', () => {
  it('sets PostgreSQL p99 against SQLite per kind and says whether each is within the goal', () => {
    const sqlite = new Map([
      ['indexData', '900 req/s, p99 3 ms'],
      ['mixed picture', 'p50 69.1 ms, p99 200.0 ms'],
      ['mixed signIn', 'p50 538.5 ms, p99 1000.0 ms'],
      ['mixed, all answers', '1419 req/s, 0 bad'],
    ]);
    const postgres = new Map([
      ['mixed picture', 'p50 60.0 ms, p99 250.0 ms'],
      ['mixed signIn', 'p50 600.0 ms, p99 1400.0 ms'],
    ]);
    const { lines, met } = engineGoalLines(sqlite, postgres);
    expect(lines.slice(1)).toEqual(['picture          1.25×  met', 'signIn           1.40×  NOT met']);
    expect(met).toBe(false);
    expect(engineGoalLines(sqlite, sqlite).met).toBe(true);
  });
});
