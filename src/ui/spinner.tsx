// A spinner that turns only while it is on screen: one on a page out of view (a tab's neighbour, a page
// below the top) would keep the browser drawing a frame for it every frame, even while a list beside it
// is being flung. On phones it always turns.
import { useRef } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps, type View } from 'react-native';
import { useOnScreen } from '@/ui/on_screen';

export function Spinner(props: Omit<ActivityIndicatorProps, 'animating' | 'hidesWhenStopped'>) {
  const ref = useRef<View>(null);
  const onScreen = useOnScreen(ref);
  return <ActivityIndicator {...props} ref={ref} animating={onScreen} hidesWhenStopped={false} />;
}
