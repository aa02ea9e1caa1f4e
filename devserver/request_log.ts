import type { IncomingHttpHeaders } from 'node:http';

// What /__dev/requests shows of a request: credentials are masked as the app's own log masks them,
// in headers and in the query, so the log holds no password, code or token.
const SECRET_NAMES = new Set([
  'authorization',
  'app-key',
  'signature',
  'password',
  'verify_code',
  'logintoken',
  'access_token',
  'token',
  'cookie',
  'set-cookie',
]);
export const MASK = '***';

const isSecret = (name: string) => SECRET_NAMES.has(name.toLowerCase());

export function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecret(name) ? MASK : value;
  return out;
}

/** The path with the values of secret query parameters masked ("?password=x" → "?password=***"). */
export function maskedPath(path: string): string {
  return path.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a broken escape: judged by the raw name
    }
    return isSecret(decoded) ? `${lead}${name}=${MASK}` : all;
  });
}
