// What a tap opens, drawn in a task after the tap's own in a browser: that task already holds the
// browser's mouse events for the touch, so the two together would make one long task. Phones run it at once.
import { Platform } from 'react-native';

export function afterTap(open: () => void): void {
  if (Platform.OS === 'web') setTimeout(open, 0);
  else open();
}
