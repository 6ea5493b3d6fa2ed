// Settings of property-based tests: a fixed seed (so CI runs the same cases every time) and a
// modest number of runs; FUZZ_RUNS=100000 (and FUZZ_SEED) for long runs on a developer's machine.
import * as fc from 'fast-check';

export function fuzzParameters<T>(extra: fc.Parameters<T> = {}): fc.Parameters<T> {
  const runs = Number(process.env.FUZZ_RUNS ?? '');
  const seed = Number(process.env.FUZZ_SEED ?? '');
  return {
    ...extra,
    seed: Number.isInteger(seed) && process.env.FUZZ_SEED ? seed : 20261220,
    // A test's own count is its default for CI; FUZZ_RUNS wins over it.
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : (extra.numRuns ?? 200),
  };
}

/** JSON values a hostile or broken backend may put where a document expects something else. */
export const hostileJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    1.7976931348623157e308,
    -1.7976931348623157e308,
    5e-324,
    -0,
    2 ** 53 + 1,
    '1e308',
    '-1e309',
    '',
    ' ',
    '0x1f',
    'NaN',
    'Infinity',
    '١٢',
    null,
    true,
    false,
    [],
    {},
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }),
);
