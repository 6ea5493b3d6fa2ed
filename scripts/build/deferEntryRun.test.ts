/*
 * Checks deferEntryRun by running its output: a small bundle logs its module runs in `ran`, once
 * as exported and once rewritten, each in a fresh vm context. The rewritten script must log
 * nothing while it evaluates, then log the same sequence as the original. Code that does not end
 * in entry runs must give null.
 */
import vm from 'node:vm';

import { deferEntryRun } from './deferEntryRun';

// A bundle in the shape the web export writes: module definitions, then the entry runs.
const bundle = (ending: string) =>
  [
    'var ran = [];',
    'var defined = {};',
    'function __d(factory, id) { defined[id] = factory; }',
    'function __r(id) { ran.push(id); defined[id](); }',
    '__d(function () { ran.push("polyfills"); }, 168);',
    '__d(function () { ran.push("app"); }, 0);',
  ].join('\n') + ending;

/** Runs the script; what had run when it returned, and once its microtasks were done. */
async function run(code: string): Promise<{ atOnce: unknown[]; after: unknown[] }> {
  const context = vm.createContext({ Promise });
  vm.runInContext(code, context);
  // A top-level `var` becomes a property of the context, so `ran` is readable here; the copy keeps
  // later pushes out of atOnce.
  const atOnce = [...(context.ran as unknown[])];
  // setImmediate fires after pending microtasks, so the deferred runs are done by then.
  await new Promise((r) => setImmediate(r));
  return { atOnce, after: [...(context.ran as unknown[])] };
}

describe('deferEntryRun', () => {
  it.each([
    ['the export ends', '\n__r(168);\n__r(0);\n'],
    ['a source map is named last', '\n__r(168);\n__r(0);\n//# sourceMappingURL=/index.js.map\n'],
    ['nothing follows the runs', '\n__r(168);\n__r(0);'],
    [
      'the source map and its id are named last',
      '\n__r(168);\n__r(0);\n//# sourceMappingURL=/index.js.map\n//# debugId=c60088ac-ac4f-4c43-a388-5bed0f67c271',
    ],
  ])('runs the entry modules in order, after the script itself, when %s', async (_case, ending) => {
    const original = await run(bundle(ending));
    // `__r` logs the id before calling the factory, hence 168 and then 'polyfills'.
    expect(original.atOnce).toEqual([168, 'polyfills', 0, 'app']);
    const deferred = deferEntryRun(bundle(ending));
    expect(deferred).not.toBeNull();
    const { atOnce, after } = await run(deferred as string);
    expect(atOnce).toEqual([]);
    expect(after).toEqual(original.atOnce);
    if (ending.includes('sourceMappingURL')) {
      expect((deferred as string).trimEnd()).toMatch(
        /\n\/\/# sourceMappingURL=\/index\.js\.map(\n\/\/# debugId=\S+)?$/,
      );
    }
  });

  it('leaves a chunk without entry runs, or with code after them, alone', () => {
    expect(deferEntryRun('__d(function () {}, 5);\n')).toBeNull();
    // The runs must reach the end of the code, so the trailing console.log prevents a match.
    expect(deferEntryRun('\n__r(0);\nconsole.log("after");\n')).toBeNull();
  });
});
