// Addresses of requests: the host an address really reaches, a path joined to a base address, query
// parameters and URL-encoded forms.
import { isJsonDecimal, stringifyJson } from '@/base/strict_json';

type Address = { scheme: string; authority: string; path: string; rest: string };

const ADDRESS = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(.*)$/i;

function splitAddress(url: string): Address | null {
  const m = ADDRESS.exec(url);
  return m ? { scheme: m[1].toLowerCase(), authority: m[2], path: m[3], rest: m[4] } : null;
}

/** The address as the platform's fetch reads it (the WHATWG parse); null when it is not one. */
export function parseUrl(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * "scheme://host:port" of an address, as the platform's fetch reads it (the default port filled in);
 * null for no address. Hosts are compared only this way: a text search for "@" or "/" can be fooled
 * into naming another host than the one the request goes to.
 */
export function hostKey(url: string | null | undefined): string | null {
  const u = parseUrl(url);
  if (!u || !u.hostname) return null;
  return `${u.protocol}//${u.hostname}:${u.port || DEFAULT_PORT[u.protocol] || ''}`;
}

function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const out: string[] = [];
  const parts = path.split('/');
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p === '.' || p === '..') {
      if (p === '..' && out.length > 1) out.pop();
      if (i === parts.length - 1) out.push('');
    } else {
      out.push(p);
    }
  }
  return out.join('/');
}

/**
 * The address of a request: a whole address ("http:" / "https:") as it is; a path appended to the base
 * address, with doubled slashes of the path collapsed and dot segments resolved.
 */
export function requestAddress(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = base + path;
  const a = splitAddress(joined);
  if (!a) return joined;
  return `${a.scheme}//${a.authority}${removeDotSegments(a.path.replace(/\/{2,}/g, '/'))}${a.rest}`;
}

function queryValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonDecimal(v)) return v.toString();
  if (typeof v === 'object') return stringifyJson(v);
  return String(v);
}

/** Query parameters URL-encoded and appended after "&" or "?"; a null value is written as its bare name. */
export function withQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const key = encodeURIComponent(k);
    if (v === null) parts.push(key);
    else if (Array.isArray(v)) for (const e of v) parts.push(`${key}=${encodeURIComponent(queryValue(e))}`);
    else parts.push(`${key}=${encodeURIComponent(queryValue(v))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return head + (head.includes('?') ? '&' : '?') + parts.join('&') + tail;
}

/** A map as a URL-encoded form, in the map's order. */
export function encodeForm(map: Record<string, unknown> | Map<string, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(queryValue(v))}`)
    .join('&');
}
