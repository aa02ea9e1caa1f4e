// The press of a browser row made of the page's own elements: the page buttons' press (the ripple
// after the toolkit's press delay, the action once the ripple has been seen), told the row's height as
// read when the ripple spread. The toolkit's pressable runs a dozen hooks for each row, and lists draw
// their rows by the dozen.
import { usePagePress } from '@/ui/page_press.web';

/** The handlers of a row's button. `action` runs after the ripple's wait; `ahead` at the tap that will run it. */
export function useRowPress(action: (height: number) => void, ahead?: () => void) {
  return usePagePress(action, ahead);
}
