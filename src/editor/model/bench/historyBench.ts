/**
 * Cost of one undo step: `recordStep` (a JSON deep copy) of a page of 200 elements built by the
 * editor's own factories, half texts with styled runs and half pictures.
 * Run: npx tsx src/editor/model/bench/historyBench.ts
 */
import type { JsonObject } from '../../document/copyList';
import { newPictureElement, newTextElement } from '../../document/elementFactories';
import { designUnits } from '../../document/units';
import { recordStep, startHistory } from '../history';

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

let history = startHistory(objects)!;
for (let i = 0; i < 200; i++) history = recordStep(history, objects); // warm up

const rounds = 2000;
const times: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Keep the history short so memory does not grow with the run.
  if (history.steps.length > 50) history = startHistory(objects)!;
  const t0 = process.hrtime.bigint();
  history = recordStep(history, objects);
  times.push(Number(process.hrtime.bigint() - t0) / 1000);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.floor(q * (times.length - 1))].toFixed(0);
console.log(
  `200 elements, ${(bytes / 1024).toFixed(0)} KiB of JSON: one undo step p50 ${at(0.5)} µs, p95 ${at(0.95)} µs, mean ${(times.reduce((a, b) => a + b, 0) / rounds).toFixed(0)} µs`,
);
