// The client's cookies, kept in memory for the run, as a browser keeps them: by domain, path, the
// secure flag and expiry.
import { parseUrl } from '@/util/address';

/**
 * hostOnly is true until a Domain attribute is given, and then limits the cookie to exactly that
 * host. expires is in epoch milliseconds; null means it lasts as long as the jar.
 */
type Cookie = {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  expires: number | null;
};

/**
 * Digits with dots, or a bracketed IPv6 address. Such hosts have no subdomains, so domainMatches
 * allows them equality only.
 */
function isIp(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.startsWith('[');
}

/**
 * The added dot makes sub.a.test match a.test while xa.test does not.
 */
function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIp(host) && host.endsWith('.' + domain));
}

/**
 * A bare prefix is not enough: /p covers /p/x but not /pq, because the next character must be a
 * slash unless the cookie path ends in one.
 */
function pathMatches(reqPath: string, cookiePath: string): boolean {
  if (reqPath === cookiePath) return true;
  if (!reqPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || reqPath.charAt(cookiePath.length) === '/';
}

/**
 * The path for a cookie that names none: /p/q gives /p, while /p gives / because its only slash is
 * at index 0.
 */
function defaultPath(path: string): string {
  if (!path.startsWith('/')) return '/';
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The cookie store of the run: cookies of every reply, sent on the requests they match. */
export class CookieJar {
  private cookies: Cookie[] = [];

  private static target(url: string): { host: string; path: string; secure: boolean } | null {
    const u = parseUrl(url);
    if (!u || !u.hostname) return null;
    return { host: u.hostname, path: u.pathname || '/', secure: u.protocol === 'https:' };
  }

  store(url: string, setCookie: string | string[] | undefined | null, now = Date.now()): void {
    if (!setCookie) return;
    const t = CookieJar.target(url);
    if (!t) return;
    for (const line of Array.isArray(setCookie) ? setCookie : [setCookie]) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      // Skips a line without "=" or with nothing before it. Only the first "=" splits, so a value
      // may contain more of them.
      if (eq <= 0) continue;
      const c: Cookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        domain: t.host,
        hostOnly: true,
        path: defaultPath(t.path),
        secure: false,
        expires: null,
      };
      let maxAge: number | null = null;
      let rejected = false;
      for (const attr of attrs) {
        const i = attr.indexOf('=');
        const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
        const val = i < 0 ? '' : attr.slice(i + 1).trim();
        if (key === 'domain' && val) {
          const d = val.replace(/^\./, '').toLowerCase();
          // A host may set cookies only for itself or a parent domain; otherwise the whole cookie
          // is dropped after the loop, not just this attribute.
          if (!domainMatches(t.host, d)) rejected = true;
          c.domain = d;
          c.hostOnly = false;
        } else if (key === 'path' && val.startsWith('/')) {
          c.path = val;
        } else if (key === 'secure') {
          c.secure = true;
        } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
          maxAge = Number(val);
        } else if (key === 'expires') {
          const at = Date.parse(val);
          if (!Number.isNaN(at)) c.expires = at;
        }
      }
      if (rejected) continue;
      // Applied after the loop so that Max-Age wins over Expires in whichever order they came.
      // Max-Age=0 gives now, which counts as expired.
      if (maxAge !== null) c.expires = now + maxAge * 1000;
      // Name, domain and path together identify a cookie. The old one goes even if the new one has
      // expired, which is how a server deletes a cookie.
      this.cookies = this.cookies.filter(
        (o) => !(o.name === c.name && o.domain === c.domain && o.path === c.path),
      );
      if (c.expires === null || c.expires > now) this.cookies.push(c);
    }
  }

  /** Forgets every cookie (signing out ends the account's session). */
  clear(): void {
    this.cookies = [];
  }

  /** The Cookie header for a request, or null when no cookie matches. */
  header(url: string, now = Date.now()): string | null {
    const t = CookieJar.target(url);
    if (!t) return null;
    // Cookies can run out between requests, so expired ones are dropped on reading too.
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    // Longer paths come first; the sort is stable, so cookies with equally long paths keep the
    // order they were stored in.
    const matching = this.cookies
      .filter(
        (c) =>
          (c.hostOnly ? c.domain === t.host : domainMatches(t.host, c.domain)) &&
          pathMatches(t.path, c.path) &&
          (!c.secure || t.secure),
      )
      .sort((a, b) => b.path.length - a.path.length);
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }
}
