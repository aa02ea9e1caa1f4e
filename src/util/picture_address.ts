// The one rule for picture addresses a server or a web page gives: only web addresses are loaded. A
// "javascript:", "data:" or "file:" address (or anything unreadable) is no picture at all, and the
// place shows what it shows without one.

/** The address when it is an http(s) address of a host, else null. */
export function pictureAddress(url: unknown): string | null {
  // the scheme must open the text itself: loaders skip leading spaces and controls the check would not
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname ? url : null;
  } catch {
    return null;
  }
}
