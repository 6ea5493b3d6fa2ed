/**
 * Cost of one undo step, recording and stepping, on a page of 200 elements built by the
 * editor's own factories, half texts with styled runs and half pictures.
 * Run: npx tsx src/testing/historyBench.ts
 */
import type { JsonObject } from '../editor/document/copyList';
import { newPictureElement, newTextElement } from '../editor/document/elementFactories';
import { designUnits } from '../editor/document/units';
import { editorReducer, initialEditorState } from '../editor/model/editorState';
import { recordStep, startHistory } from '../editor/model/history';

const page = { width: designUnits(1080), height: designUnits(1920) };

function element(i: number): JsonObject {
  if (i % 2 === 0) {
    const url = `https://files.example/material/${i}`;
    return newPictureElement(
      { src: `${url}/screen.png`, thumb: `${url}/thumb.png`, width: 640, height: 480 },
      page,
    );
  }
  const text = `第${i}行的文字内容`;
  const runs = {
    ops: [
      { insert: text, attributes: { color: '#333333' } },
      { insert: '\n' },
      { insert: 'second line', italic: true },
    ],
  };
  return {
    ...newTextElement({
      text,
      scale: 0.26,
      screenWidth: 360,
      textAlign: 'left',
      bold: false,
      pendingColor: '',
    }),
    deltaText: JSON.stringify(runs),
  };
}

const objects = Array.from({ length: 200 }, (_, i) => element(i));
const bytes = JSON.stringify(objects).length;

const time = (rounds: number, run: (i: number) => void): number[] => {
  for (let i = 0; i < 200; i++) run(i); // warm up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = process.hrtime.bigint();
    run(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  return times.sort((a, b) => a - b);
};
const report = (what: string, times: number[]) => {
  const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(0);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`${what}: p50 ${at(0.5)} µs, p95 ${at(0.95)} µs, mean ${mean.toFixed(0)} µs`);
};

console.log(`200 elements, ${(bytes / 1024).toFixed(0)} KiB of JSON`);

// Recording a step after a drag changed one element.
let history = startHistory(objects)!;
report(
  'record a step (one element changed)',
  time(2000, (i) => {
    // Keep the history short so memory does not grow with the run.
    if (history.steps.length > 50) history = startHistory(objects)!;
    const list = history.steps[history.index].slice();
    list[i % list.length] = { ...list[i % list.length], left: i };
    history = recordStep(history, list);
  }),
);

// The undo and redo buttons through the editor's reducer, as the screen dispatches them.
const doc = { id: 'b', other: { width: 1080, height: 1920 }, tmpContents: [{ content: { objects } }] };
let s = editorReducer(
  editorReducer(initialEditorState, { type: 'layoutChanged', screen: { width: 390, areaHeight: 700 } }),
  { type: 'documentLoaded', data: doc },
);
const list = s.selection.objects.slice();
list[7] = { ...list[7], left: 1 };
s = { ...s, selection: { ...s.selection, objects: list }, history: recordStep(s.history, list) };
report(
  'undo or redo in editorReducer',
  time(2000, (i) => {
    s = editorReducer(s, { type: i % 2 === 0 ? 'stepBack' : 'stepForward' });
  }),
);
