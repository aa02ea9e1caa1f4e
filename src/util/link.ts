// Reads an app link such as "tavro://match/123?x=1" without relying on the platform's URL class,
// which is incomplete on some phone engines and treats custom schemes differently everywhere.

export type Link = {
  scheme: string;
  host: string;
  /** Path segments, each decoded from its percent-encoding (kept raw when the escape is broken). */
  pathSegments: string[];
  /** Path segments exactly as written. */
  rawSegments: string[];
  /** Query values decoded; the first value of a repeated key wins. */
  query: Map<string, string>;
  rawQuery: string;
};

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseLink(text: string | null | undefined): Link | null {
  if (!text) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(text.trim());
  if (!m) return null;
  const [, scheme, host, path, rawQuery = ''] = m;
  const rawSegments = path.split('/').filter((s) => s.length > 0);
  const query = new Map<string, string>();
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = safeDecode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const v = eq < 0 ? '' : safeDecode(part.slice(eq + 1).replace(/\+/g, ' '));
    if (!query.has(k)) query.set(k, v);
  }
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    pathSegments: rawSegments.map(safeDecode),
    rawSegments,
    query,
    rawQuery,
  };
}
