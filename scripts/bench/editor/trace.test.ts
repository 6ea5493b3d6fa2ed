/*
 * Checks readDrag on small traces written by hand, with no browser. The builders below each make
 * the events of one step of a move (input, dispatch, draw mark, frame), and a test joins them into
 * one list with times in milliseconds. readDrag sorts the list by time and links the steps by time
 * and async id, so the times decide the outcome and a list may group events by step.
 */
import { readDrag } from './trace';

// Timestamps in the trace's microseconds; the readings come out in milliseconds.
type Ev = Parameters<typeof readDrag>[0][number];
const base = { pid: 1, tid: 1 };
const ms = (t: number) => t * 1000;

/** A touch move's EventLatency from `from` to `to` (ms), with its own id. */
function input(id: string, from: number, to: number, stages: [string, number, number][] = []): Ev[] {
  // Only the begin event carries the args, as readDrag takes a span's args from there. The shared
  // local id is what pairs b with e.
  const span = (name: string, b: number, e: number, args?: Record<string, unknown>): Ev[] => [
    { ...base, name, ph: 'b', ts: ms(b), id2: { local: id }, args },
    { ...base, name, ph: 'e', ts: ms(e), id2: { local: id } },
  ];
  // The stages reuse the input's id, which together with their times ties them to it. Without
  // TOUCH_MOVED the input would be filtered out as some other event.
  return [
    ...span('EventLatency', from, to, { event_latency: { event_type: 'TOUCH_MOVED' } }),
    ...stages.flatMap(([name, b, e]) => span(name, b, e)),
  ];
}
const dispatch = (t: number): Ev => ({
  ...base,
  name: 'EventDispatch',
  ph: 'X',
  ts: ms(t),
  dur: 100,
  args: { data: { type: 'pointermove' } },
});
const drawn = (t: number): Ev => ({ ...base, name: 'editor:drawn', ph: 'I', ts: ms(t) });
/** A presented frame of the page: its main-frame commit ends at `commit`, it shows at `present`. */
function frame(id: string, commit: number, present: number): Ev[] {
  // The commit pair must close while the PipelineReporter span of the same id is open, so present
  // may not lie before commit; otherwise the frame would have no commit time and be ignored.
  return [
    {
      ...base,
      name: 'PipelineReporter',
      ph: 'b',
      ts: ms(commit - 5),
      id2: { local: id },
      args: { frame_reporter: { state: 'STATE_PRESENTED_ALL' } },
    },
    { ...base, name: 'SendBeginMainFrameToCommit', ph: 'b', ts: ms(commit - 4), id2: { local: id } },
    { ...base, name: 'SendBeginMainFrameToCommit', ph: 'e', ts: ms(commit), id2: { local: id } },
    { ...base, name: 'PipelineReporter', ph: 'e', ts: ms(present), id2: { local: id } },
  ];
}
/**
 * Sinks are told apart by their whole frame_sink_id, so here the second number alone makes two
 * different ones.
 */
const received = (t: number, sink: number): Ev => ({
  ...base,
  name: 'Graphics.Pipeline',
  ph: 'X',
  ts: ms(t),
  args: {
    chrome_graphics_pipeline: {
      step: 'STEP_RECEIVE_COMPOSITOR_FRAME',
      frame_sink_id: { frame_sink_client_id: 6, frame_sink_id: sink },
    },
  },
});
const displayed = (t: number): Ev => ({ ...base, name: 'Display::FrameDisplayed', ph: 'I', ts: ms(t) });

describe('readDrag: input → the presented frame that shows the draw the input caused', () => {
  it('takes the first frame committed after the draw, not one committed before it', () => {
    const reading = readDrag(
      [
        ...input('a', 100, 140),
        dispatch(116),
        drawn(120),
        // committed before the draw: shows the old place
        ...frame('f1', 118, 125),
        ...frame('f2', 135, 140),
      ],
      'editor:drawn',
    );
    // The draw is at 120: f1, committed at 118, is passed over, and f2, committed at 135, shows at
    // 140, which is 40 ms after the input at 100.
    expect(reading.toElement).toEqual([40]);
    expect(reading.late).toBe(0);
  });

  // The input ends at 140 and readDrag allows 1 ms of slack, so the limit is 141: a frame at 140
  // is in time, one at 157 is late.
  it.each([
    ['presented with the input', 140, 0],
    ['presented a frame after the input', 157, 1],
  ])('counts a move as late when its element is %s', (_, present, late) => {
    const reading = readDrag(
      [...input('a', 100, 140), dispatch(116), drawn(120), ...frame('f', 130, present)],
      'editor:drawn',
    );
    expect(reading.late).toBe(late);
  });

  it('counts a move whose draw never reaches a frame as unmatched', () => {
    const reading = readDrag([...input('a', 100, 140), dispatch(116), drawn(120)], 'editor:drawn');
    expect(reading).toMatchObject({ toElement: [], unmatched: 1 });
  });

  it("follows a canvas that presents its own frames: the first display after the canvas's frame", () => {
    // The canvas's sink (2) is the one whose frame follows most draws; the page's own sink (1)
    // sends a frame right after the first draw that does not hold it.
    const reading = readDrag(
      [
        ...input('a', 100, 110),
        dispatch(101),
        drawn(105),
        received(105.5, 1),
        displayed(106),
        received(107, 2),
        displayed(108),
        ...input('b', 120, 130),
        dispatch(121),
        drawn(125),
        received(126, 2),
        displayed(127),
        ...input('c', 140, 150),
        dispatch(141),
        drawn(145),
        received(146, 2),
        displayed(149),
      ],
      'editor:drawn',
      'own-frames',
    );
    // The first receipt after each draw votes 1, 2, 2, so sink 2 wins. Its frames at 107, 126 and
    // 146 are displayed at 108, 127 and 149, which less the inputs at 100, 120 and 140 gives 8, 7
    // and 9.
    expect(reading.toElement).toEqual([8, 7, 9]);
    // A frame went out after the first draw without it.
    expect(reading.late).toBe(1);
  });

  it('sums each stage of an input inside its own span, also when an id is used again', () => {
    const reading = readDrag(
      [
        ...input('same', 100, 130, [
          ['RendererCompositorToMain', 100, 115],
          ['RendererMainProcessing', 115, 120],
        ]),
        ...input('same', 200, 220, [['RendererCompositorToMain', 200, 204]]),
      ],
      'editor:drawn',
    );
    // One entry per input that has the stage: the 200 to 204 pair fits only the second span.
    // Stages are read even though neither input has a draw here.
    expect(reading.stages.get('RendererCompositorToMain')).toEqual([15, 4]);
    expect(reading.stages.get('RendererMainProcessing')).toEqual([5]);
  });
});
