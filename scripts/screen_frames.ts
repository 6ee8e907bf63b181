// What the screen shows during a fling, from a Chrome trace: the frames the page's compositor drew,
// vsync by vsync. During a fling the compositor scrolls the list on its own, so the screen can get
// a new frame at a vsync in which the page's main thread got none; counting the main thread's
// animation frames alone tells how busy that thread was, not what the person saw.
//
// Counted between the start and the end of the browser's fling (`FlingController::
// HandlingGestureFling`, after the finger has left), on the renderer's compositor thread:
// - each vsync: a `BeginFrame` (its `frameSeqId` counts the display's vsyncs);
// - a frame on the screen: a `DrawFrame` for that vsync (each one matched a new screenshot in the
//   traces this was checked against);
// - drawn without the main thread's part: a `PipelineReporter` for that vsync in the state
//   `STATE_PRESENTED_PARTIAL` (the compositor's scroll went out, the main thread's update was late).
// Rows left blank (the compositor scrolled past the rows the page had drawn) are not counted here.
import type { CDPSession } from '@playwright/test';
import { startTraceOf, type TraceEvent } from './bench_trace';

type FrameEvent = TraceEvent<{
  name?: string;
  frameSeqId?: number;
  frame_reporter?: { frame_sequence?: number; state?: string };
}>;

export interface ScreenFrames {
  /** Vsyncs from the fling's start to its end. */
  readonly vsyncs: number;
  /** Vsyncs that brought a new frame to the screen. */
  readonly shown: number;
  /** Milliseconds between the vsyncs that brought a new frame to the screen. */
  readonly intervals: readonly number[];
  /** Frames on the screen that carried the compositor's scroll without the main thread's update. */
  readonly withoutMainThread: number;
}

const CATEGORIES = ['__metadata', 'input', 'disabled-by-default-devtools.timeline.frame'];

/** Starts a trace of the compositor's frames; `stop()` ends it and reads the fling's frames. */
export async function startScreenFrames(
  cdp: CDPSession,
): Promise<{ stop(): Promise<ScreenFrames> }> {
  const trace = await startTraceOf<FrameEvent>(cdp, {
    includedCategories: CATEGORIES,
    excludedCategories: ['*'],
    recordMode: 'recordAsMuchAsPossible',
  });
  return { stop: async () => screenFrames(await trace.stop()) };
}

function screenFrames(events: readonly FrameEvent[]): ScreenFrames {
  const thread = new Map<string, string>();
  const renderers = new Set<number>();
  for (const event of events) {
    if (event.ph !== 'M') continue;
    if (event.name === 'thread_name')
      thread.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    if (event.name === 'process_name' && event.args?.name === 'Renderer') renderers.add(event.pid);
  }
  const onCompositor = (event: FrameEvent) =>
    renderers.has(event.pid) && thread.get(`${event.pid}:${event.tid}`) === 'Compositor';
  const fling = events.filter((event) => event.name === 'FlingController::HandlingGestureFling');
  const start = fling.find((event) => event.ph === 'b')?.ts;
  const end = fling.find((event) => event.ph === 'e')?.ts;
  if (start === undefined || end === undefined) throw new Error('The trace holds no fling');

  const vsyncAt = new Map<number, number>();
  const drawn = new Set<number>();
  const partial = new Set<number>();
  for (const event of events) {
    if (!onCompositor(event)) continue;
    const seq = event.args?.frameSeqId;
    if (event.name === 'BeginFrame' && seq !== undefined) vsyncAt.set(seq, event.ts);
    if (event.name === 'DrawFrame' && seq !== undefined) drawn.add(seq);
    const reporter = event.args?.frame_reporter;
    if (event.name === 'PipelineReporter' && event.ph === 'b' && reporter?.frame_sequence) {
      if (reporter.state === 'STATE_PRESENTED_PARTIAL') partial.add(reporter.frame_sequence);
    }
  }
  const inFling = [...vsyncAt]
    .filter(([, ts]) => ts >= start && ts <= end)
    .sort(([a], [b]) => a - b);
  const first = inFling[0]?.[0] ?? 0;
  const last = inFling[inFling.length - 1]?.[0] ?? -1;
  const shown = inFling.filter(([seq]) => drawn.has(seq));
  return {
    vsyncs: last - first + 1,
    shown: shown.length,
    intervals: shown.slice(1).map(([, ts], i) => (ts - (shown[i]?.[1] ?? ts)) / 1000),
    withoutMainThread: shown.filter(([seq]) => partial.has(seq)).length,
  };
}
