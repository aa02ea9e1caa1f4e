/*
 * Builds the absolute addresses that replies carry. originOf derives the scheme, host and port
 * from a request, and the img builders append a picture path to whatever origin they are given.
 * They ask pictureExt for the extension on every call and keep no state.
 */
import type { IncomingMessage } from 'node:http';
import { pictureExt } from './raster';

/**
 * Anchored at both ends, so a path, scheme or space makes the whole header fail.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The address the app reached us at, for the absolute picture and page addresses in replies. A Host
 * header that is not a plain host[:port] is not echoed into replies.
 */
export function originOf(req: IncomingMessage): string {
  // A missing header becomes an empty string, which the pattern rejects.
  const host = String(req.headers.host ?? '');
  if (HOST_RE.test(host)) return `http://${host}`;
  const addr = req.socket.localAddress ?? '127.0.0.1';
  const port = req.socket.localPort ?? 80;
  // A colon marks an IPv6 address, which needs brackets to keep its colons apart from the port.
  return `http://${addr.includes(':') ? `[${addr}]` : addr}:${port}`;
}

/**
 * Names and ids that may be strings are percent-encoded to stay one path segment.
 */
export const img = {
  team: (origin: string, id: number) => `${origin}/assets/logo/team/${id}.${pictureExt()}`,
  league: (origin: string, id: number) => `${origin}/assets/logo/league/${id}.${pictureExt()}`,
  player: (origin: string, id: number) => `${origin}/assets/logo/player/${id}.${pictureExt()}`,
  hero: (origin: string, id: number) => `${origin}/assets/logo/hero/${id}.${pictureExt()}`,
  item: (origin: string, id: number) => `${origin}/assets/logo/item/${id}.${pictureExt()}`,
  map: (origin: string, name: string) =>
    `${origin}/assets/logo/map/${encodeURIComponent(name)}.${pictureExt()}`,
  weapon: (origin: string, name: string) =>
    `${origin}/assets/logo/weapon/${encodeURIComponent(name)}.${pictureExt()}`,
  round: (origin: string, kind: string) =>
    `${origin}/assets/logo/round/${encodeURIComponent(kind)}.${pictureExt()}`,
  avatar: (origin: string, id: number | string) =>
    `${origin}/assets/avatar/${encodeURIComponent(String(id))}.${pictureExt()}`,
  picture: (origin: string, id: number | string, w: number, h: number) =>
    `${origin}/assets/picture/${encodeURIComponent(String(id))}.${pictureExt()}?w=${w}&h=${h}`,
};
