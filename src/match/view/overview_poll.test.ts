/*
 * Pins down which battle is opened first, which statuses may still change, and how BattlePoller
 * keeps the chosen battle fresh. The poller runs on fake timers and on a fetch whose promises wait
 * in `sent`, so each test decides when, in what order and with what a request is answered. The
 * usual path is refresh, a timer advance of one period, an answer, a flush, and then a look at
 * `delivered`.
 */
import { BattlePoller, firstBattleIndex, mayChange, POLL_PERIOD } from '@/match/view/overview_poll';
import { BattleInfoListModel } from '@/model/overview_data_model';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AutomaticDispose } from '@/util/automatic_dispose';
import type { CancelToken } from '@/util/https';

/**
 * A null status gives a model built from empty JSON, without base information at all, rather than
 * one whose status is null.
 */
const battle = (status: string | null, id = 7) =>
  BattleInfoListModel.fromJson(status === null ? {} : { base_info: { status, battle_id: id } });

const reply = (code: number, data: BattleInfoListModel | null) => {
  const r = new ResponseModel<BattleInfoListModel>();
  r.code = code;
  r.data = data;
  return r;
};

describe('firstBattleIndex', () => {
  it.each([
    [['Played', 'Playing', 'Fixture'], 1],
    [['Played', 'Played'], 0],
    // a battle under way wins over one still to come, wherever it stands
    [['Fixture', 'Playing'], 1],
    [['Played', 'Fixture', 'Fixture'], 1],
    [['Cancelled', 'Postpond'], 0],
    [[null, 'Playing'], 1],
    [[], 0],
  ])('%j opens on %p', (statuses, index) => {
    // Playing comes first, then the first Fixture, else index 0: Played, Fixture, Fixture gives 1.
    // An empty list also gives 0, though no battle stands there.
    expect(firstBattleIndex(statuses.map((s) => battle(s)))).toBe(index);
  });
});

// An unknown status (null) counts as open, so missing information does not end the polling; just
// the three last rows are final.
it.each([
  ['Playing', true],
  ['Fixture', true],
  ['Uncertain', true],
  [null, true],
  ['Played', false],
  ['Cancelled', false],
  ['Postpond', false],
])('a battle %p may still change: %p', (status, yes) => expect(mayChange(status)).toBe(yes));

describe('BattlePoller', () => {
  let dispose: AutomaticDispose;
  let shown: BattleInfoListModel[];
  // Requests in the order they were sent. `answer` resolves the promise the poller is waiting on;
  // nothing is answered by itself.
  let sent: {
    id: number;
    token: CancelToken;
    answer: (r: ResponseModel<BattleInfoListModel> | null) => void;
  }[];
  let delivered: [number, BattleInfoListModel][];
  let poller: BattlePoller;

  beforeEach(() => {
    jest.useFakeTimers();
    dispose = new AutomaticDispose();
    shown = [battle('Played', 1), battle('Playing', 2), battle('Fixture', 3)];
    sent = [];
    delivered = [];
    poller = new BattlePoller({
      dispose,
      current: (i) => shown[i] ?? null,
      fetch: (id, token) => new Promise((answer) => sent.push({ id, token, answer })),
      deliver: (i, b) => {
        delivered.push([i, b]);
        // Stored where `current` reads it, so a later tick can see the status this reply brought.
        shown[i] = b;
      },
    });
  });
  afterEach(() => {
    // Disposed while the fake clock that holds its timer is still installed.
    poller.dispose();
    jest.useRealTimers();
  });

  // Advancing fake timers does not run promise callbacks; this waits a few microtask turns so that
  // the poller has handled an answer before the assertions.
  const flush = () => Promise.resolve().then(() => Promise.resolve());

  it('asks for the battle 30 s after it starts and every 30 s after; each reply reaches its battle', async () => {
    poller.refresh(1, shown[1]);
    // One millisecond short of the period: refresh itself sends nothing, and the first request
    // goes out with the first tick.
    jest.advanceTimersByTime(POLL_PERIOD - 1);
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sent.map((s) => s.id)).toEqual([2]);
    const fresh = battle('Playing', 2);
    sent[0].answer(reply(0, fresh));
    await flush();
    expect(delivered).toEqual([[1, fresh]]);
    jest.advanceTimersByTime(POLL_PERIOD);
    expect(sent.map((s) => s.id)).toEqual([2, 2]);
  });

  it.each(['Played', 'Cancelled', 'Postpond'])('does not start for a battle that is %s', (status) => {
    poller.refresh(0, battle(status, 1));
    expect(poller.running).toBe(false);
    jest.advanceTimersByTime(3 * POLL_PERIOD);
    expect(sent).toHaveLength(0);
  });

  it('does not start for a battle without base information or id', () => {
    poller.refresh(0, battle(null));
    // The status alone would allow polling here; the missing id is what prevents it.
    poller.refresh(0, BattleInfoListModel.fromJson({ base_info: { status: 'Playing' } }));
    expect(poller.running).toBe(false);
  });

  it('stops at the tick after a reply brought the end of the battle, and sends nothing more', async () => {
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(POLL_PERIOD);
    sent[0].answer(reply(0, battle('Played', 2)));
    await flush();
    // The reply alone sends nothing; this second tick finds the battle Played, so it stops the
    // timer instead of asking again.
    jest.advanceTimersByTime(POLL_PERIOD);
    expect(sent).toHaveLength(1);
    expect(poller.running).toBe(false);
  });

  it('a failed or cancelled poll changes nothing and the poll goes on', async () => {
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(POLL_PERIOD);
    // Four replies that must not be delivered follow: an error code, a cancel, a success code
    // without data, and null. Reading sent[1] to sent[3] also proves that each tick still sent a
    // request.
    sent[0].answer(reply(-102, null));
    await flush();
    jest.advanceTimersByTime(POLL_PERIOD);
    sent[1].answer(reply(ResponseStatusCode.cancel, null));
    await flush();
    jest.advanceTimersByTime(POLL_PERIOD);
    sent[2].answer(reply(0, null));
    await flush();
    jest.advanceTimersByTime(POLL_PERIOD);
    sent[3].answer(null);
    await flush();
    expect(delivered).toEqual([]);
    expect(poller.running).toBe(true);
  });

  it('keeps one request in flight: a new tick cancels the one before, whose late reply is dropped', async () => {
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(POLL_PERIOD);
    jest.advanceTimersByTime(POLL_PERIOD);
    expect(sent).toHaveLength(2);
    expect(sent[0].token.isCancelled).toBe(true);
    expect(sent[1].token.isCancelled).toBe(false);
    const newer = battle('Playing', 2);
    sent[1].answer(reply(0, newer));
    // Answered in reverse order, and successfully, so only the poller's own check can drop it.
    // Both battles have equal contents, so it is the single entry in `delivered` that shows the
    // drop.
    sent[0].answer(reply(0, battle('Playing', 2)));
    await flush();
    expect(delivered).toEqual([[1, newer]]);
    // the owner holds no token of a finished poll
    expect(dispose.size).toBe(0);
  });

  it('a new selection stops the old poll, cancels its request and polls the new battle', async () => {
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(POLL_PERIOD);
    poller.refresh(2, shown[2]);
    // Cancelled by refresh itself, without waiting for a tick.
    expect(sent[0].token.isCancelled).toBe(true);
    sent[0].answer(reply(0, battle('Playing', 2)));
    await flush();
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(POLL_PERIOD);
    // One period after the new selection there is one request for battle 3 and no further one for
    // battle 2, so the old timer is gone.
    expect(sent.map((s) => s.id)).toEqual([2, 3]);
  });

  it('once disposed, nothing runs and the request in flight is cancelled', () => {
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(POLL_PERIOD);
    poller.dispose();
    expect(sent[0].token.isCancelled).toBe(true);
    // A refresh after dispose must not restart the timer: the count stays at 1 through three more
    // periods.
    poller.refresh(1, shown[1]);
    jest.advanceTimersByTime(3 * POLL_PERIOD);
    expect(sent).toHaveLength(1);
  });
});
