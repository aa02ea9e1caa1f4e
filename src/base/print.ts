// The one console outlet of the app: every line goes through here so secrets are masked first.
//
// Entries named like a credential are shown as "***" wherever a line shows headers, query parameters or a
// body: in objects and lists at any depth, in Maps, in records (through their toJson) and in the query
// strings of addresses.
import { isJsonDecimal, parseJson, stringifyJson } from '@/base/strict_json';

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

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A copy of `value` with every secret entry (any depth, lists included) shown as "***". */
export function maskSecrets(value: unknown): unknown {
  return mask(value, 0);
}

function mask(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 64) return '…';
  if (isJsonDecimal(value)) return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretName(String(k)) ? MASK : mask(v, depth + 1);
    return out;
  }
  if (value instanceof Error) return value;
  const rec = value as { toJson?: () => unknown };
  if (typeof rec.toJson === 'function') return mask(rec.toJson(), depth + 1);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[k];
    if (typeof v === 'function') continue;
    out[k] = isSecretName(k) ? MASK : mask(v, depth + 1);
  }
  return out;
}

// name=value pairs after "?" or "&". A value runs to the next "&" or to the end of its text (or of its
// JSON string): "#", spaces and quotes may be part of a secret.
const URL_PAIR = /([?&])([^=&#?\s"']+)=([^&"\r\n]*)/g;
// In a body, a pair wherever its name stands as a word of its own: a form's fields, and the words of an
// error text ("refused: token=…", "<p>token=…</p>").
const BODY_PAIR = /(^|[^A-Za-z0-9_.%~+-])([^=&#?\s"'<>]+)=([^&"\r\n]*)/g;

function maskPairs(text: string, re: RegExp): string {
  return text.replace(re, (all, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretName(decoded) ? `${lead}${name}=${MASK}` : all;
  });
}

const escapeRegex = (t: string) => t.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const SECRET_ALTERNATIVES = [...SECRET_NAMES].map(escapeRegex).join('|');

// A member "name": value in text that is not whole JSON (a cut body, an error quoting a body), with
// either quote; the value is a quoted text (maybe cut short) or anything up to the next "," "}" "]".
const JSON_MEMBER = new RegExp(
  `((["'])(?:${SECRET_ALTERNATIVES})\\2\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|'(?:[^'\\\\]|\\\\.)*'?|[^,}\\]\\s]+)`,
  'gi',
);

/** Secret members of JSON-like text, whatever its shape. */
function maskMembers(text: string): string {
  if (!text.includes(':')) return text;
  return text.replace(JSON_MEMBER, (_all, head: string, quote: string) => `${head}${quote}${MASK}${quote}`);
}

// The user part of an address (everything up to its last "@" before the host), as the WHATWG parse
// reads it: it may hold a password, and is never shown.
const USER_INFO = /([a-z][a-z0-9+.-]*:\/\/)[^/?#\\\s"'<>]*@/gi;

function maskUserInfo(text: string): string {
  return text.includes('@') ? text.replace(USER_INFO, `$1${MASK}@`) : text;
}

// A start tag naming a secret field (<input name="token" value="…">): its name or id, and the
// attributes that hold its value, with either quote, maybe escaped inside a JSON string.
const START_TAG = /<[a-z][^<>]*>/gi;
const FIELD_NAME = /\s(?:name|id)\s*=\s*(\\?["']?)([^\s"'\\<>]+)\1/i;
const FIELD_VALUE = /(\s(?:value|content)\s*=\s*)(\\?"[^"]*\\?"|\\?'[^']*\\?'|[^\s"'>]+)/gi;
const SECRET_TEXTAREA = /(<textarea\b[^<>]*>)([^<]*)/gi;

function secretField(tag: string): boolean {
  const m = FIELD_NAME.exec(tag);
  return m != null && isSecretName(m[2]);
}

function quotedMask(value: string): string {
  const q = /^\\?["']/.exec(value)?.[0] ?? '';
  return q + MASK + q;
}

/** The values of secret fields in markup (a page's form, a hidden input). */
function maskMarkup(text: string): string {
  if (!text.includes('<')) return text;
  return text
    .replace(START_TAG, (tag) =>
      secretField(tag)
        ? tag.replace(FIELD_VALUE, (_a, head: string, v: string) => head + quotedMask(v))
        : tag,
    )
    .replace(SECRET_TEXTAREA, (all, tag: string) => (secretField(tag) ? tag + MASK : all));
}

/** The text with secret query parameters of any address in it masked ("?PassWord=x" → "?PassWord=***"). */
export function maskQuery(text: string): string {
  if (!text.includes('=')) return text;
  return maskPairs(text, URL_PAIR);
}

/** Any log text with its secrets masked: user parts of addresses, query parameters, JSON members. */
export function maskText(text: string): string {
  return maskMembers(maskQuery(maskUserInfo(text)));
}

/**
 * A body's text (JSON written out, a URL-encoded form, an error text, a page) with its secrets masked:
 * user parts of addresses, name=value pairs, JSON members and the fields of markup.
 */
function maskBody(text: string): string {
  return maskMarkup(maskMembers(maskPairs(maskUserInfo(text), BODY_PAIR)));
}

/** One masked header value, for lines of the form "name: value". */
export function maskHeader(name: string, value: unknown): string {
  return isSecretName(name) ? MASK : textOf(value);
}

/**
 * A body or reply as the log shows it: JSON text decoded and masked, a form, an error text or a page
 * with its secret fields masked, objects masked.
 */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') {
    const t = body.trimStart();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return maskBody(stringifyJson(maskSecrets(parseJson(body))));
      } catch {
        // not JSON (a cut body, an error page): shown as text, masked by key all the same
      }
    }
    return maskBody(body);
  }
  return textOf(body);
}

/** Any value as log text, masked. */
export function textOf(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(part.stack ?? String(part));
  if (part === undefined) return 'undefined';
  if (typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return maskText(stringifyJson(maskSecrets(part)));
  } catch {
    return maskText(String(part));
  }
}

// Console writes are slow (about a millisecond each on a mid-range phone, more with a debugger attached),
// and start-up prints dozens of lines: they are queued and written, in order, when the app is idle.
const queued: string[] = [];
let flushScheduled = false;

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };
const idle = (globalThis as { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: object) => void })
  .requestIdleCallback;

function writeQueued(deadline?: IdleDeadline): void {
  flushScheduled = false;
  let n = 0;
  while (n < queued.length) {
    console.log(queued[n++]);
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
  }
  queued.splice(0, n);
  if (queued.length > 0) scheduleWrite();
}

function scheduleWrite(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  if (idle) idle(writeQueued, { timeout: 1000 });
  else setTimeout(writeQueued, 0);
}

/** Writes every queued line now (before the page goes away). */
export function flushPrints(): void {
  writeQueued();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  window.addEventListener('pagehide', flushPrints);

const consoleSink = (line: string) => {
  queued.push(line);
  scheduleWrite();
};

let sink: (line: string) => void = consoleSink;

/** Replaces the console (tests capture lines this way). Returns the previous sink. */
export function setPrintSink(next: (line: string) => void): (line: string) => void {
  const prev = sink;
  sink = next;
  return prev;
}

/** Prints one line made of the parts, each masked. */
export function print(...parts: unknown[]): void {
  sink(parts.map(textOf).join(''));
}
