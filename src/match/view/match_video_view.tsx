import { useEvent } from 'expo';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BuildConfig } from '@/config';
import { argb } from '@/common/theme';
import { useNotifier, type ValueNotifier } from '@/common/notifier';
import { Image } from '@/ui/server_image';
import { FullscreenIcon, PlayBadge } from '@/ui/match_page_icons';
import { print } from '@/util/print';

const BACKGROUND = argb(0xff607d8b);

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
 * else a 16:9 player started on the address, its cover shown until the first frame. A tap toggles
 * playing. The same address keeps the running player; an empty one stops and releases it, and so
 * does leaving the page.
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

function PlayerSurface({ player }: { player: VideoPlayer }) {
  const view = useRef<VideoView>(null);
  const [firstFrame, setFirstFrame] = useState(false);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const duration = player.duration;
  const progress = duration > 0 ? Math.min(1, Math.max(0, currentTime / duration)) : 0;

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

  return (
    <Pressable
      style={styles.box}
      testID="match.video"
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? '暂停' : '播放'}
      onPress={() => {
        if (player.playing) player.pause();
        else player.play();
      }}
    >
      <VideoView
        ref={view}
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: true }}
        onFirstFrameRender={onFirstFrame}
      />
      {!firstFrame && (
        <Image
          source={{ uri: BuildConfig.videoCoverUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          testID="match.video.cover"
        />
      )}
      {!isPlaying && (
        <View style={styles.center} pointerEvents="none">
          <PlayBadge testID="match.video.paused" />
        </View>
      )}
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.track}>
          <View style={[styles.done, { width: `${progress * 100}%` }]} />
        </View>
        <Pressable
          hitSlop={8}
          style={styles.fullscreen}
          accessibilityRole="button"
          accessibilityLabel="全屏"
          testID="match.video.fullscreen"
          onPress={() => void view.current?.enterFullscreen().catch((e: unknown) => print('fullscreen: ', e))}
        >
          <FullscreenIcon size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: BACKGROUND, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  track: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  done: { height: 3, borderRadius: 1.5, backgroundColor: '#FFFFFF' },
  fullscreen: { width: 40, height: 32, alignItems: 'center', justifyContent: 'center' },
});
