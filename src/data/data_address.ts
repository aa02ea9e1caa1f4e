// Addresses of the data centre's requests.
import { Global } from '@/common/global';

/**
 * A submenu's address: a whole address as it stands; a path (as the bundled configuration has them)
 * on the data server.
 */
export function subMenuAddress(url: string | null | undefined): string {
  const u = (url ?? '').trim();
  if (/^https?:\/\//i.test(u)) return u;
  return u.startsWith('/') ? Global.dataUrl + u : u;
}

/** A whole section's ranking: the league and the section key go into the query encoded. */
export function dataForAllAddress(path: string, leagueId: string | null, type: string | null): string {
  const enc = (v: string | null) => encodeURIComponent(v ?? '');
  return `${Global.dataUrl}${path}${enc(leagueId)}&type=${enc(type)}&limit=100`;
}
