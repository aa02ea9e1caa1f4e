// Which frame a moment on the page's main thread belongs to, and when the browser presented that frame,
// from a trace's frame events (the `disabled-by-default-devtools.timeline.frame` category): the main
// thread's Commit closes the frame (its frameSeqId names the compositor's begin-frame it answered), and the
// compositor's PipelineReporter for that begin-frame ends when the frame is on the display.

export type FrameEvent = {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: any;
};

export type Presented = {
  /** The begin-frame's sequence number. */
  seq: number;
  /** Trace times (µs): the main thread's commit of the frame, and the frame's presentation. */
  commit: number;
  presented: number;
  /** The reporter's state, e.g. STATE_PRESENTED_ALL. */
  state: string;
};

const asyncId = (e: FrameEvent) => e.id2?.local ?? e.id2?.global ?? e.id;

/**
 * The frame whose rendering update was running on the main thread (`main`) at trace time `at` (µs), e.g.
 * a requestAnimationFrame callback's mark; null when `at` is outside a frame or the trace lacks its end.
 */
export function presentationOf(
  events: FrameEvent[],
  main: { pid: number; tid: number },
  at: number,
): Presented | null {
  const onMain = (e: FrameEvent) => e.pid === main.pid && e.tid === main.tid && e.ts >= at;
  const commit = events
    .filter((e) => onMain(e) && e.name === 'Commit' && e.ph === 'X' && e.args?.frameSeqId != null)
    .reduce<FrameEvent | null>((a, e) => (!a || e.ts < a.ts ? e : a), null);
  if (!commit) return null;
  // a frame that begins before that commit: `at` was between frames
  if (events.some((e) => onMain(e) && e.name === 'BeginMainThreadFrame' && e.ts < commit.ts)) return null;
  const seq = Number(commit.args.frameSeqId);
  const begin = events.find(
    (e) =>
      e.name === 'PipelineReporter' &&
      e.ph === 'b' &&
      e.pid === main.pid &&
      e.args?.frame_reporter?.frame_sequence === seq &&
      e.args?.frame_reporter?.frame_type !== 'FORKED',
  );
  if (!begin) return null;
  const id = asyncId(begin);
  const end = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'e' && e.pid === begin.pid && asyncId(e) === id && e.ts >= begin.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!end) return null;
  return { seq, commit: commit.ts, presented: end.ts, state: String(begin.args.frame_reporter.state ?? '') };
}
