import { presentationOf, type FrameEvent } from './frames';

// Three frames of a renderer (pid 1): main thread 10, compositor 20, and another page's main thread 30.
// Begin-frame 7 reaches the screen at 1500 (its forked reporter ends sooner, at 950); begin-frame 9 reuses
// the reporter id 0x4 of begin-frame 7; begin-frame 11's reporter has not ended when the trace stops.
const main = { pid: 1, tid: 10 };
const at = (name: string, ts: number, tid = 10, args?: object): FrameEvent => ({ name, ph: 'X', ts, pid: 1, tid, args });
const reporter = (ph: 'b' | 'e', ts: number, local: string, seq?: number, forked = false): FrameEvent => ({
  name: 'PipelineReporter',
  ph,
  ts,
  pid: 1,
  tid: 20,
  id2: { local },
  args: seq == null ? {} : { frame_reporter: { frame_sequence: seq, state: 'STATE_PRESENTED_ALL', ...(forked && { frame_type: 'FORKED' }) } },
});
const events: FrameEvent[] = [
  reporter('b', 900, '0x4', 7),
  reporter('b', 900, '0x7', 7, true),
  reporter('e', 950, '0x7'),
  at('BeginMainThreadFrame', 1000),
  at('Commit', 1150, 30, { frameSeqId: 8 }),
  at('Commit', 1200, 10, { frameSeqId: 7 }),
  reporter('e', 1500, '0x4'),
  reporter('b', 1900, '0x4', 9),
  at('BeginMainThreadFrame', 2000),
  at('Commit', 2100, 10, { frameSeqId: 9 }),
  reporter('e', 2300, '0x4'),
  reporter('b', 2950, '0x5', 11),
  at('BeginMainThreadFrame', 3000),
  at('Commit', 3100, 10, { frameSeqId: 11 }),
];

describe('presentationOf', () => {
  it.each([
    ['a moment in the frame: its own commit and reporter, not the forked one or another page', 1100, { seq: 7, commit: 1200, presented: 1500 }],
    ['a reused reporter id: the end after its own begin', 2050, { seq: 9, commit: 2100, presented: 2300 }],
    ['between frames: the next commit belongs to a frame begun later', 1300, null],
    ['a frame not yet presented when the trace stops', 3050, null],
    ['after the last commit', 3200, null],
  ])('%s', (_, time, expected) => {
    const p = presentationOf(events, main, time);
    expect(p && { seq: p.seq, commit: p.commit, presented: p.presented }).toEqual(expected);
  });

  it('takes the events in any order', () => {
    expect(presentationOf([...events].reverse(), main, 1100)?.presented).toBe(1500);
  });
});
