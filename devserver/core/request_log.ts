import type { IncomingHttpHeaders } from 'node:http';
import { maskHeader, maskQuery } from '../../src/base/print';

// What /__dev/requests shows of a request: credentials are masked as the app's own log masks them, in
// headers and in the query, so the log holds no password, code or token.

export function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers))
    out[name] = Array.isArray(value)
      ? value.map((v) => maskHeader(name, v))
      : value && maskHeader(name, value);
  return out;
}

/** The path with the values of secret query parameters masked ("?password=x" → "?password=***"). */
export function maskedPath(path: string): string {
  return maskQuery(path);
}
