// The one rule for picture addresses a server or a web page gives: only web addresses are loaded. A
// "javascript:", "data:" or "file:" address (or anything unreadable) is no picture at all, and the
// place shows what it shows without one.

// the addresses already found good: a list's rows ask for the same few pictures at every draw, and
// parsing an address is what their pictures cost most before any is loaded
const good = new Set<string>();
const GOOD_KEPT = 2000;

/** The address when it is an http(s) address of a host, else null. */
export function pictureAddress(url: unknown): string | null {
  // the scheme must open the text itself: loaders skip leading spaces and controls the check would not
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  if (good.has(url)) return url;
  try {
    const parsed = new URL(url);
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null;
  } catch {
    return null;
  }
  if (good.size >= GOOD_KEPT) good.clear();
  good.add(url);
  return url;
}
