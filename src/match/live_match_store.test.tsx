/*
 * Checks the live score store, the gate that holds renders back and the hook that joins the two,
 * on real match objects and the app's event bus. `LiveMatches` is one store shared by all of these
 * tests, so a match left held would still be there in the next one. `hold` therefore notes the
 * release it hands out, and `afterEach` runs them. Live data goes in through `apply`, or through
 * the bus where the subscription itself is under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Global } from '@/common/global';
import { LiveGate, LiveGateProvider, LiveMatches, useLiveMatch } from '@/match/live_match_store';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import { MatchModel } from '@/model/match_model';

/**
 * Scores are strings and default to '0', so `match('b', 'Playing')` applied over a match built the
 * same way differs in nothing and counts as no change.
 */
const match = (id: string, status: string, fs_a = '0', fs_b = '0') =>
  MatchModel.fromMap({ id, status, fs_a, fs_b, league: {} });

let releases: (() => void)[] = [];
const hold = (...ms: MatchModel[]) => {
  const r = LiveMatches.hold(ms);
  releases.push(r);
  return r;
};
afterEach(() => {
  // A test may have called some of these already: a second call returns at the store's `released`
  // flag and takes nobody else's hold away.
  releases.forEach((r) => r());
  releases = [];
});

describe('LiveMatches', () => {
  it('writes scores and status into every held object of an id, in place, and says what changed', () => {
    const row = match('a', 'Fixture');
    const page = match('a', 'Fixture');
    const other = match('b', 'Playing', '1', '1');
    const header = new MatchModel();
    header.type = 1;
    hold(row, other, header);
    hold(page);
    // `row` and `page` are two objects under one id: both are written, yet `a` is reported once.
    // `b` comes in with the values it already has, so it is left out.
    const changes = LiveMatches.apply([match('a', 'Playing', '0', '1'), match('b', 'Playing', '1', '1')]);
    expect(changes).toEqual([{ id: 'a', statusChanged: true }]);
    for (const m of [row, page]) expect([m.status, m.fsA, m.fsB]).toEqual(['Playing', '0', '1']);
    expect(LiveMatches.apply([match('b', 'Playing', '2', '1')])).toEqual([{ id: 'b', statusChanged: false }]);
    expect(other.fsA).toBe('2');
  });

  it.each([
    ['an id nobody holds', [match('zz', 'Playing', '3')]],
    ['nothing new', [match('a', 'Playing', '1', '0')]],
    ['an empty list', []],
  ])('%s changes nothing and tells nobody', (_, live) => {
    const m = match('a', 'Playing', '1', '0');
    hold(m);
    const told = jest.fn();
    const off = LiveMatches.subscribe('a', told);
    const offAll = LiveMatches.onChange(told);
    const stamp = LiveMatches.stamp('a');
    expect(LiveMatches.apply(live)).toEqual([]);
    expect(told).not.toHaveBeenCalled();
    expect(LiveMatches.stamp('a')).toBe(stamp);
    off();
    offAll();
  });

  it('a released match is no longer written, and a double release keeps the other holder', () => {
    const m = match('a', 'Playing');
    // Two holds of one object count 2. The first `first()` brings that to 1 and the second is
    // ignored; if it counted too, the object would drop out and the '5' below would not reach it.
    const first = hold(m);
    hold(m);
    first();
    first();
    LiveMatches.apply([match('a', 'Playing', '5')]);
    expect(m.fsA).toBe('5');
    releases.forEach((r) => r());
    releases = [];
    LiveMatches.apply([match('a', 'Playing', '6')]);
    expect(m.fsA).toBe('5');
    expect(LiveMatches.heldCount).toBe(0);
  });

  it('listens to the live event only while it holds something', async () => {
    const on = jest.spyOn(Global.eventBus, 'on');
    const m = match('a', 'Playing');
    const release = hold(m, match('b', 'Playing'));
    hold(m);
    expect(on).toHaveBeenCalledTimes(1);
    await act(async () => {
      Global.eventBus.fire(new MatchListLiveDataEvent([match('a', 'Playing', '4')]));
      // Gives the bus time to deliver, so that the check does not rest on `fire` calling its
      // listeners at once.
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(m.fsA).toBe('4');
    // `a` is still held once after this; the loop drops that last hold, and with nothing held the
    // store leaves the bus.
    release();
    releases.forEach((r) => r());
    releases = [];
    await act(async () => {
      Global.eventBus.fire(new MatchListLiveDataEvent([match('a', 'Playing', '9')]));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(m.fsA).toBe('4');
    on.mockRestore();
  });
});

describe('LiveGate', () => {
  it('holds what changes while closed and delivers each waiting listener once on opening', () => {
    const gate = new LiveGate();
    const seen: string[] = [];
    const a = () => seen.push('a');
    gate.run(a);
    gate.setOpen(false);
    // Waiting listeners sit in a set, by function identity: `a` asked for twice waits once, and
    // they run in the order they were first added.
    gate.run(a);
    gate.run(a);
    gate.run(() => seen.push('b'));
    const c = () => seen.push('c');
    gate.run(c);
    gate.drop(c);
    expect(seen).toEqual(['a']);
    gate.setOpen(true);
    expect(seen).toEqual(['a', 'a', 'b']);
  });
});

describe('useLiveMatch', () => {
  let renders: Record<string, number>;
  // memoised like the rows: only its own match makes it render
  const Score = memo(function Score({ m, name }: { m: MatchModel; name: string }) {
    useLiveMatch(m);
    renders[name] = (renders[name] ?? 0) + 1;
    return <Text testID={`score.${name}`}>{`${m.fsA}:${m.fsB} ${m.status}`}</Text>;
  });
  beforeEach(() => (renders = {}));

  it('renders only the holders of the changed match, and keeps a match current with no list around', () => {
    const a = match('a', 'Playing');
    const b = match('b', 'Playing');
    render(
      <>
        <Score m={a} name="a" />
        <Score m={b} name="b" />
      </>,
    );
    act(() => void LiveMatches.apply([match('a', 'Playing', '1'), match('b', 'Playing')]));
    expect(screen.getByTestId('score.a')).toHaveTextContent('1:0 Playing');
    expect(renders).toEqual({ a: 2, b: 1 });
  });

  it('behind a closed gate renders nothing until the page is shown, then only what changed', () => {
    const a = match('a', 'Playing');
    const b = match('b', 'Playing');
    function Page() {
      const [active, setActive] = useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => setActive((x) => !x)} />
          <LiveGateProvider active={active}>
            <Score m={a} name="a" />
            <Score m={b} name="b" />
          </LiveGateProvider>
        </>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByTestId('toggle'));
    // `Score` looks `renders` up when it renders, so a fresh object counts from here on, with the
    // mount left out.
    renders = {};
    act(() => void LiveMatches.apply([match('a', 'Played', '2', '1')]));
    act(() => void LiveMatches.apply([match('a', 'Played', '3', '1')]));
    expect(renders).toEqual({});
    // the object itself is current all along
    expect(a.fsA).toBe('3');
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('score.a')).toHaveTextContent('3:1 Played');
    // Two changes behind the closed gate left one waiting listener, hence one render, with the
    // last score; `b` had nothing waiting.
    expect(renders).toEqual({ a: 1 });
  });
});
