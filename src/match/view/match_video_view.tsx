import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BuildConfig } from '@/base/config';
import { argb } from '@/common/theme';
import { useNotifier, type ValueNotifier } from '@/common/notifier';
import { Image } from '@/ui/server_image';
import { print } from '@/base/print';

const BACKGROUND = argb(0xff607d8b);
const COVER_UNDER = Platform.OS === 'web';

// The app plays one match video at a time. The player belongs to the view that started it: only
// that view releases it (a second match page opening and closing leaves the first one's player
// alone), and a view whose player another view took over goes back to showing nothing.

type Owner = { onTaken: () => void };
type Slot = { player: VideoPlayer; owner: Owner; released: boolean };

let slot: Slot | null = null;

function release(s: Slot): void {
  if (s.released) return;
  s.released = true;
  try {
    s.player.release();
  } catch (e) {
    print('video release failed: ', e);
  }
}

export const MatchVideoPlayers = {
  /** The player now in use, if any. */
  get current(): VideoPlayer | null {
    return slot && !slot.released ? slot.player : null;
  },

  /** Releases whatever plays now, then starts `url` for `owner`. */
  start(owner: Owner, url: string): VideoPlayer {
    const previous = slot;
    if (previous) {
      release(previous);
      if (previous.owner !== owner) previous.owner.onTaken();
    }
    const player = createVideoPlayer({ uri: url });
    print('_player:', `VideoPlayer(${url})`);
    slot = { player, owner, released: false };
    player.timeUpdateEventInterval = 0.25;
    // started by its view once that is in place (a browser plays only through a mounted element)
    return player;
  },

  /** Releases `owner`'s player, if it still has it. */
  close(owner: Owner): void {
    const s = slot;
    if (!s || s.owner !== owner) return;
    print('=============1=============');
    release(s);
    slot = null;
    print('=============2=============');
  },
};

/**
 * The match video over the header: nothing while the address is empty (touches reach the header),
 * else a 16:9 player started on the address, its cover shown until the first frame, under the
 * platform's controls. The same address keeps the running player; an empty one stops and releases it,
 * and so does leaving the page.
 */
export const MatchVideoView = memo(function MatchVideoView({
  videoUrl,
}: {
  videoUrl: ValueNotifier<string>;
}) {
  const url = useNotifier(videoUrl);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const owner = useRef<Owner>(null);
  owner.current ??= {
    onTaken: () => {
      setPlayer(null);
      // cleared, so that asking for the video again starts it afresh
      videoUrl.value = '';
    },
  };

  useEffect(() => {
    const me = owner.current!;
    if (!url) {
      MatchVideoPlayers.close(me);
      setPlayer(null);
      return;
    }
    setPlayer(MatchVideoPlayers.start(me, url));
  }, [url]);

  useEffect(() => {
    const me = owner.current!;
    return () => MatchVideoPlayers.close(me);
  }, []);

  if (!url || !player) return null;
  return <PlayerSurface key={url} player={player} />;
});

/**
 * The player's picture in its 16:9 box, with the platform's own controls (seek, time, play and pause,
 * full screen). The picture covers the box in the page and shows whole in full screen.
 */
function PlayerSurface({ player }: { player: VideoPlayer }) {
  const view = useRef<VideoView>(null);
  const [firstFrame, setFirstFrame] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    player.play();
    return () =>
      print('=======================onDispose:', `VideoView(${player.playing ? 'playing' : 'paused'})`);
  }, [player]);

  // The cover goes with the first picture. A clip with sound only has none: in a browser its element
  // tells, and the cover stays.
  const onFirstFrame = () => {
    const el = (
      view.current as unknown as { nativeRef?: { current?: { videoWidth?: number } | null } } | null
    )?.nativeRef?.current;
    if (el && typeof el.videoWidth === 'number' && el.videoWidth === 0) return;
    setFirstFrame(true);
  };

  const cover = !firstFrame && (
    <Image
      source={{ uri: BuildConfig.videoCoverUrl }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      pointerEvents="none"
      testID="match.video.cover"
    />
  );
  const video = (
    <VideoView
      ref={view}
      player={player}
      // a browser's video element keeps its own size unless told the box's
      style={styles.picture}
      contentFit={fullscreen ? 'contain' : 'cover'}
      nativeControls
      fullscreenOptions={{ enable: true }}
      onFullscreenEnter={() => setFullscreen(true)}
      onFullscreenExit={() => setFullscreen(false)}
      onFirstFrameRender={onFirstFrame}
    />
  );
  // Taps are the controls' own (a browser's element plays and pauses on a click; a phone's tap shows
  // the panel): a toggle of the app's would undo them. A browser's element paints nothing before its
  // first picture, so the cover shows through under the controls; a phone's view may paint black.
  return (
    <View style={styles.box} testID="match.video">
      {COVER_UNDER && cover}
      {video}
      {!COVER_UNDER && cover}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: BACKGROUND, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
