/*
 * Drives `handleEffects` and a real `createInputFocus` with fakes that write to one shared log, so
 * a test checks both what happened and in which order. Work put off until after the update waits
 * in a queue until the test calls `later`.
 */
import type { EditorEffect } from '../model/editorState';
import { createInputFocus, handleEffects, type Focusable } from './editorActions';

function setUp() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const focus = createInputFocus(
    (run) => pending.push(run),
    () => log.push('keyboard closed'),
  );
  const input: Focusable = { focus: () => log.push('focused'), blur: () => log.push('blurred') };
  // Effects are built from their kind alone, the only field `handleEffects` reads.
  const effects = (...kinds: EditorEffect['kind'][]) =>
    handleEffects(
      kinds.map((kind) => ({ kind }) as EditorEffect),
      { focus, documentMissing: () => log.push('"暂无数据"'), tick: () => log.push('tick') },
    );
  // The queue is emptied before its callbacks run, so one queued meanwhile would wait for the next
  // call.
  const later = () => pending.splice(0).forEach((run) => run());
  return { log, focus, input, effects, later };
}

describe('the editor screen’s effects', () => {
  it('ticks once for each guide the moving element catches, and for nothing else', () => {
    const { log, effects } = setUp();
    effects('stepRecorded', 'snapCaught');
    effects('textSelected');
    effects('snapCaught');
    expect(log).toEqual(['tick', 'tick']);
  });

  // The postponed attempt finds no input and keeps the request, which `attach` then fulfils. That
  // uses the request up, so mounting the input again doesn't focus it a second time.
  it('focuses the input once the panel that holds it has mounted', () => {
    const { log, focus, input, effects, later } = setUp();
    effects('inputFocused');
    later();
    expect(log).toEqual([]);
    focus.attach(input);
    expect(log).toEqual(['focused']);
    focus.attach(null);
    focus.attach(input);
    expect(log).toEqual(['focused']);
  });

  it('focuses a mounted input after the update that asked', () => {
    const { log, focus, input, effects, later } = setUp();
    focus.attach(input);
    effects('inputFocused');
    expect(log).toEqual([]);
    later();
    expect(log).toEqual(['focused']);
  });

  // Order within one batch decides: a release after a request clears it, so the queued attempt
  // does nothing, while a request after a release survives and focuses last.
  it.each<[string, EditorEffect['kind'][], string[]]>([
    ['a blur drops a focus still waiting', ['inputFocused', 'inputBlurred'], ['blurred', 'keyboard closed']],
    ['so do the panels closing', ['inputFocused', 'dialogHidden'], ['blurred', 'keyboard closed']],
    [
      'a tab change blurs, then focuses again',
      ['inputBlurred', 'inputFocused'],
      ['blurred', 'keyboard closed', 'focused'],
    ],
    [
      'a missing document is said, and nothing else happens',
      ['documentMissing', 'stepRecorded'],
      ['"暂无数据"'],
    ],
  ])('%s', (_name, kinds, expected) => {
    const { log, focus, input, effects, later } = setUp();
    // Attached first, since a release with no input mounted would log only the keyboard closing.
    focus.attach(input);
    effects(...kinds);
    later();
    expect(log).toEqual(expected);
  });
});
