/*
 * Covers three small widgets and one helper: the outlined button with its delayed tap, the round
 * cached picture, the picked-image tile with its placeholder and delete button, and the base64
 * encoder that turns thumbnail bytes into a data address. The button tests run on faked timers,
 * while the tile tests wait for real promises inside an async `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { ImagePackView, toBase64 } from '@/ui/image_pack_view';
import { OvalButton } from '@/ui/oval_button';
import { setPrintSink } from '@/base/print';

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('OvalButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its outline and label in its colour and runs the tap after the ripple', () => {
    const onTap = jest.fn();
    render(<OvalButton text="+关注" color="#FF0000" onTap={onTap} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      borderColor: '#FF0000',
      borderWidth: 1,
      borderRadius: 4,
    });
    expect(StyleSheet.flatten(screen.getByText('+关注').props.style)).toMatchObject({
      color: '#FF0000',
      fontSize: 12,
    });
    fireEvent.press(screen.getByTestId('b.ink'));
    // 199 ms and then 1 more pin the delay to exactly 200 ms: a tap run early fails the first
    // check, a late one the second.
    advance(199);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action still takes a tap: the row beneath it gets none, and nothing runs', () => {
    const row = jest.fn();
    const lines: string[] = [];
    // `setPrintSink` hands back the sink it replaces; the `finally` puts that one back even when
    // an expectation throws, so later tests do not print into `lines`.
    const sink = setPrintSink((l) => lines.push(l));
    try {
      render(
        <Pressable onPress={row}>
          <OvalButton text="已关注" color="#999" testID="b" />
        </Pressable>,
      );
      const ink = screen.getByTestId('b.ink');
      // The ink must stay enabled even without an action: a press on a disabled element would pass
      // up to the enclosing row and call `row`.
      expect(ink.props.accessibilityState).toEqual({ disabled: false });
      fireEvent.press(ink);
      advance(300);
      expect(row).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    } finally {
      setPrintSink(sink);
    }
  });
});

describe('CircleCacheImage', () => {
  it('is a cached picture cut to a circle of its size', () => {
    render(<CircleCacheImage url="http://h.test/a.png" size={30} testID="img" />);
    const img = screen.getByTestId('img');
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 30, height: 30, borderRadius: 15 });
  });
});

describe('ImagePackView', () => {
  it('shows the memory chip without a picture and still deletes', () => {
    const onDelete = jest.fn();
    render(<ImagePackView onDelete={onDelete} />);
    expect(screen.getByTestId('image.pack.placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image.pack.delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('shows the thumbnail once its bytes arrive, and the chip when they never do', async () => {
    // The promise's executor runs at once, so `give` is set before it is used; keeping it lets the
    // test look at the placeholder before the bytes arrive.
    let give!: (b: Uint8Array | null) => void;
    const thumb = new Promise<Uint8Array | null>((r) => (give = r));
    render(<ImagePackView thumbData={thumb} onDelete={() => {}} />);
    expect(screen.getByTestId('image.pack.placeholder')).toBeTruthy();
    await act(async () => give(new Uint8Array([1, 2, 3, 4])));
    expect(screen.getByTestId('image.pack.image').props.source).toEqual([
      { uri: 'data:image/jpeg;base64,AQIDBA==' },
    ]);

    // The test's first tile is still mounted, so this one gets its own `testID` to keep the two
    // placeholders apart.
    render(<ImagePackView thumbData={Promise.reject(new Error('gone'))} onDelete={() => {}} testID="bad" />);
    // An empty async `act` gives the rejection time to reach the component before the placeholder
    // is looked up.
    await act(async () => {});
    expect(screen.getByTestId('bad.placeholder')).toBeTruthy();
  });

  it('prefers the picked file over the thumbnail', () => {
    render(
      <ImagePackView file={{ uri: 'file:///p.jpg' }} thumbData={Promise.resolve(null)} onDelete={() => {}} />,
    );
    expect(screen.getByTestId('image.pack.image').props.source).toEqual([{ uri: 'file:///p.jpg' }]);
  });

  // The lengths cover each kind of padding: one leftover byte ends in `==`, two in `=`, three need
  // none. 0x4d is 01001101, split into 010011 and 010000, which are T and Q. The last row has high
  // bytes, so signed arithmetic or a wrong alphabet would show.
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('base64 of %p is %p', (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });
});
