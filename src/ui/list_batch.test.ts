import { RowSteps } from '@/ui/list_batch';

// passes of three rows from 2, up to row 10
const steps = () => new RowSteps(2, (from) => from + 3, 10);
const built = (s: RowSteps) => Array.from({ length: 12 }, (_, i) => i).filter((i) => s.shows(i));

// frames come when the test says so
let frames: FrameRequestCallback[] = [];
const frame = () => {
  for (const cb of frames.splice(0)) cb(0);
};

describe('rows built a few at a time', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => {};
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('builds a pass each frame, in a task after it, until the last row; then every row shows', () => {
    const s = steps();
    const heard = jest.fn();
    s.subscribe(heard);
    s.run();
    // the rows above the first pass's end (a header stuck on top) are there from the start
    expect(built(s)).toEqual([0, 1]);
    // the frame alone builds nothing: the pass comes in the task after it
    frame();
    expect(built(s)).toEqual([0, 1]);
    jest.advanceTimersByTime(0);
    expect(built(s)).toEqual([0, 1, 2, 3, 4]);
    expect(heard).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) {
      frame();
      jest.advanceTimersByTime(0);
    }
    expect(built(s)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount() + frames.length).toBe(0);
  });

  it('finish builds the rest at once and no pass comes after it; stopping leaves the rows where they are', () => {
    const s = steps();
    const heard = jest.fn();
    s.subscribe(heard);
    s.run();
    s.finish();
    expect(s.shows(11)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    s.finish();
    expect(heard).toHaveBeenCalledTimes(1);
    frame();
    jest.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(1);

    const stopped = steps();
    const stop = stopped.run();
    stop();
    frame();
    jest.advanceTimersByTime(1000);
    expect(built(stopped)).toEqual([0, 1]);
  });

  it('a pass that would not move on builds one row; nothing to build is done at once', () => {
    const s = new RowSteps(0, (from) => from, 2);
    s.run();
    frame();
    jest.advanceTimersByTime(0);
    expect(built(s)).toEqual([0]);
    expect(new RowSteps(4, (from) => from + 1, 4).shows(100)).toBe(true);
  });

  it('passes too slow to end by the deadline take more rows each, and all of them once it has passed', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(0);
    let deadline = 1000;
    // passes of one row, from 0 up to 20
    const s = new RowSteps(
      0,
      (from) => from + 1,
      20,
      () => deadline,
    );
    s.run();
    const pass = (at: number) => {
      now.mockReturnValue(at);
      frame();
      jest.advanceTimersByTime(0);
    };
    // a pass every 10 ms leaves time for one row each
    pass(10);
    pass(20);
    expect(built(s)).toEqual([0, 1]);
    // a pass every 200 ms: 18 rows left, 3 passes before the deadline, so 6 rows this one
    pass(220);
    expect(s.shows(7)).toBe(true);
    expect(s.shows(8)).toBe(false);
    deadline = 0;
    pass(230);
    expect(s.shows(19)).toBe(true);
    expect(s.built).toBe(true);
  });
});
