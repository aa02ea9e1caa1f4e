/*
 * Drives MatchVideoView through its address notifier and reads the outcome from the players that
 * the mocked expo-video has recorded. Setting an address runs the view's effect, which starts or
 * closes a player in the module's single slot; the tests then look at the source, the playing
 * state and the release count. That slot is shared by all mounted views, so the last case mounts
 * two of them to see who owns the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ValueNotifier } from '@/common/notifier';
import { MatchVideoPlayers, MatchVideoView } from '@/match/view/match_video_view';
import { setPrintSink } from '@/base/print';

type Fake = { source: unknown; playing: boolean; released: number };
const { FakePlayer } = jest.requireMock('expo-video') as { FakePlayer: { created: Fake[] } };

let lines: string[];
beforeEach(() => {
  // Emptied in place, so that indexes and counts start from zero in each test.
  FakePlayer.created.length = 0;
  lines = [];
  setPrintSink((l) => lines.push(l));
});

const A = 'http://127.0.0.1:8787/assets/video/1.wav';
const B = 'http://127.0.0.1:8787/assets/video/2.wav';
const players = () => FakePlayer.created;

function page() {
  const url = new ValueNotifier('');
  const utils = render(<MatchVideoView videoUrl={url} />);
  // act lets the effect on the address run before the next assertion; void keeps the assigned
  // string from becoming the callback's result.
  const set = (v: string) => act(() => void (url.value = v));
  return { url, set, ...utils };
}

describe('MatchVideoView', () => {
  it('shows nothing while the address is empty', () => {
    page();
    expect(screen.queryByTestId('match.video')).toBeNull();
    expect(players()).toHaveLength(0);
  });

  it("starts the address at once under its cover; a tap is the controls' own, not toggled again by the app", () => {
    const p = page();
    p.set(A);
    expect(players().map((x) => x.source)).toEqual([{ uri: A }]);
    expect(players()[0].playing).toBe(true);
    expect(screen.getByTestId('match.video.cover')).toBeTruthy();
    // the controls play and pause; a second toggle of the app's would undo theirs
    fireEvent.press(screen.getByTestId('video.view'));
    expect(players()[0].playing).toBe(true);
    act(() => screen.getByTestId('video.view').props.onFirstFrameRender());
    expect(screen.queryByTestId('match.video.cover')).toBeNull();
  });

  it("fills its box with the picture under the platform's own controls; full screen shows it whole", () => {
    page().set(A);
    const view = () => screen.getByTestId('video.view').props;
    expect(view()).toMatchObject({
      nativeControls: true,
      fullscreenOptions: { enable: true },
      contentFit: 'cover',
      style: expect.objectContaining({ width: '100%', height: '100%' }),
    });
    act(() => view().onFullscreenEnter());
    expect(view().contentFit).toBe('contain');
    act(() => view().onFullscreenExit());
    expect(view().contentFit).toBe('cover');
  });

  it('keeps the running player for the same address and a rebuild; replaces it for another address', () => {
    const p = page();
    p.set(A);
    p.set(A);
    // Neither the repeated address nor the rerender changes the value the starting effect depends
    // on, so no second player is made.
    p.rerender(<MatchVideoView videoUrl={p.url} />);
    expect(players()).toHaveLength(1);
    p.set(B);
    expect(players()).toHaveLength(2);
    // start releases the old player before creating the next. The owner is the same, so onTaken is
    // not called and the address stays B.
    expect(players()[0].released).toBe(1);
    expect(MatchVideoPlayers.current).toBe(players()[1]);
  });

  it('stops and releases the player when the address goes back to empty, and when the page goes', () => {
    const p = page();
    p.set(A);
    p.set('');
    expect(players()[0].released).toBe(1);
    expect(screen.queryByTestId('match.video')).toBeNull();
    p.set(B);
    p.unmount();
    expect(players()[1].released).toBe(1);
    // close prints one line before the release and one after it; arrayContaining allows the other
    // printed lines and does not check the order.
    expect(lines).toEqual(
      expect.arrayContaining(['=============1=============', '=============2=============']),
    );
    expect(MatchVideoPlayers.current).toBeNull();
  });

  it("a second page takes the one player over, and leaves the first page's view usable", () => {
    const first = new ValueNotifier('');
    const second = new ValueNotifier('');
    const r1 = render(<MatchVideoView videoUrl={first} />);
    const r2 = render(<MatchVideoView videoUrl={second} />);
    act(() => void (first.value = A));
    // a second page that comes and goes without a video leaves the first one's player alone
    r2.unmount();
    // The unmounting view calls close with its own owner, which does not match the slot's, so
    // close returns early.
    expect(players()[0].released).toBe(0);

    const r3 = render(<MatchVideoView videoUrl={second} />);
    act(() => void (second.value = B));
    expect(players()[0].released).toBe(1);
    // onTaken cleared the address. Without that, setting A again below would be no change and
    // start no player. The first view's own close finds the second owner in the slot and leaves B
    // playing.
    expect(first.value).toBe('');
    expect(r1.queryAllByTestId('match.video')).toHaveLength(0);
    // back on the first page the video can be asked for again
    r3.unmount();
    act(() => void (first.value = A));
    expect(players()).toHaveLength(3);
    expect(players()[2].playing).toBe(true);
    // a release of a player already released does nothing more
    r1.unmount();
    // Player 0 was released by the takeover, player 1 by the second page's unmount and player 2 by
    // this one, once each.
    expect(players().map((x) => x.released)).toEqual([1, 1, 1]);
  });
});
