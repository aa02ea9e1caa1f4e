// How the detail pages' header follows the list: it collapses with the scroll down to the toolbar,
// and comes back by as much as the list moves towards the top, wherever the list stands.

/** The collapsed header shows the page's title from this height down. */
export const TITLE_HEIGHT = 100;
/** Standard toolbar height. */
export const TOOLBAR_HEIGHT = 56;

/** How far the header has collapsed, given the scroll offsets one after another. */
export class HeaderCollapse {
  private lastY = 0;
  // how far a header riding on the scroll alone would be in, within 0…range
  private floating = 0;
  private _shrink = 0;

  constructor(readonly range: number) {}

  /** Takes the list's new offset; returns how far the header is in, 0 (expanded) … range. */
  scrolled(y: number): number {
    this.floating = clamp(this.floating + (y - this.lastY), 0, this.range);
    this.lastY = y;
    this._shrink = Math.min(clamp(y, 0, this.range), this.floating);
    return this._shrink;
  }

  get shrink(): number {
    return this._shrink;
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
