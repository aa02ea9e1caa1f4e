// Tap areas of a page's first draw. Phones use the toolkit's ripple buttons; the browser build
// (page_buttons.web.tsx) makes the same elements without the pressable's hooks.
export {
  RippleIconButton as PageIconButton,
  RippleInkWell as PageInkWell,
  type RippleIconButtonProps as PageIconButtonProps,
  type RippleInkWellProps as PageInkWellProps,
} from '@/ui/ripple_buttons';
