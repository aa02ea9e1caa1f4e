/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import { originOf } from './urls';

/**
 * Supplies only the fields originOf reads, hence the cast. An undefined host leaves the header out
 * entirely, as in a request without one.
 */
const req = (host: string | undefined, localAddress = '127.0.0.1', localPort = 8787) =>
  ({ headers: host === undefined ? {} : { host }, socket: { localAddress, localPort } }) as IncomingMessage;

describe('originOf', () => {
  // Rejected hosts must yield the socket's address. The last row uses port 9000 so that a
  // hard-coded 8787 could not pass, and expects brackets around the IPv6 address.
  it.each([
    ['a host with a port', req('10.0.2.2:8787'), 'http://10.0.2.2:8787'],
    ['a name without a port', req('devbox'), 'http://devbox'],
    ['a bracketed IPv6 host', req('[::1]:8787'), 'http://[::1]:8787'],
    ['no Host header', req(undefined), 'http://127.0.0.1:8787'],
    ['a Host header with a path', req('evil.test/x'), 'http://127.0.0.1:8787'],
    ['a Host header with a scheme', req('http://evil.test'), 'http://127.0.0.1:8787'],
    ['a bad Host header on an IPv6 socket', req('a b', '::1', 9000), 'http://[::1]:9000'],
  ])('answers for %s', (_what, r, want) => {
    expect(originOf(r)).toBe(want);
  });
});
