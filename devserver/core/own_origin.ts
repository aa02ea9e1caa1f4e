import type { IncomingMessage } from 'node:http';

/**
 * The origins the app is served from: the devserver's own address, under both of its local names
 * (the web build runs on one and reaches the IM host on the other). Taken from the connection, not from
 * the Host header, which any page can make name this machine.
 */
export function ownOrigins(req: IncomingMessage): string[] {
  const port = req.socket.localPort;
  const address = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const own = address.includes(':') ? `[${address}]` : address;
  return [...new Set([own, '127.0.0.1', 'localhost'])].map((host) => `http://${host}:${port}`);
}

export function isOwnOrigin(req: IncomingMessage, origin: string): boolean {
  return ownOrigins(req).includes(origin.toLowerCase());
}

/**
 * Whether the Host header names this server by one of its own names (or is missing, as from an old
 * client). A page of another site whose name was pointed at this machine (DNS rebinding) sends its own.
 */
export function namesThisServer(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase().replace(/:\d*$/, '');
  return host === undefined || ownOrigins(req).some((o) => new URL(o).hostname === host);
}

/**
 * Whether the Host header names a server other than this one: a page of another site whose name was
 * pointed at this machine (DNS rebinding) reaches it under that name. A Host that is no name at all
 * comes from no browser.
 */
export function namesOtherServer(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return !ownOrigins(req).some((o) => new URL(o).hostname === name);
}

/** Whether the request comes from this machine. */
export function fromLoopback(req: IncomingMessage): boolean {
  const address = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  return address === '::1' || address.startsWith('127.');
}

/**
 * Whether a browser sent the request from a page of another origin: its Origin names another one, or
 * (for a request without Origin, such as a link or a picture) its Sec-Fetch-Site says another site did.
 * Shells and node clients send neither.
 */
export function fromOtherOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !isOwnOrigin(req, origin);
  const site = req.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}
