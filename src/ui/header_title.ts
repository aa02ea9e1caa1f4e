// The title of a collapsing header: it shows once the header has come down to a height, fading in,
// and goes at once when the header grows past it.
import { useCallback, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const TITLE_FADE_MS = 300;

export type HeaderTitle = {
  /** Whether the header is low enough for its title. */
  shown: boolean;
  /** 0 while hidden; rises linearly to 1 over 300 ms once shown. */
  opacity: Animated.Value;
  /** Takes the header's height after each move. */
  follow: (headerHeight: number) => void;
};

/** The title of a header that shows it from `titleHeight` down. */
export function useHeaderTitle(titleHeight: number): HeaderTitle {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  const current = useRef(false);
  const follow = useCallback(
    (headerHeight: number) => {
      const next = headerHeight <= titleHeight;
      if (next === current.current) return;
      current.current = next;
      setShown(next);
      opacity.stopAnimation();
      if (next) {
        Animated.timing(opacity, {
          toValue: 1,
          duration: TITLE_FADE_MS,
          easing: Easing.linear,
          // driven here: a view with this opacity takes no natively driven values
          useNativeDriver: false,
        }).start();
      } else {
        opacity.setValue(0);
      }
    },
    [titleHeight, opacity],
  );
  return { shown, opacity, follow };
}
