/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { ResponseModel } from '@/model/response_model';
import { AutomaticDispose, useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { setPrintSink } from '@/base/print';

/**
 * One local server and its address serve all tests that send requests, so cancelling is tried on
 * real connections.
 */
let server: Server;
let base: string;
let restoreSink: (l: string) => void;

beforeAll(async () => {
  // "/fast" answers at once; every other path never answers.
  server = createServer((req, res) => {
    if (req.url === '/fast')
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"data":1}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  restoreSink = setPrintSink(() => {});
});

afterAll(async () => {
  setPrintSink(restoreSink);
  // server.close waits for open connections, so those still held by unanswered or kept-alive
  // requests are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('AutomaticDispose', () => {
  it('runs its clean-up actions once, in order, and at once when added after disposal', () => {
    const order: string[] = [];
    const d = new AutomaticDispose();
    d.add(() => order.push('a'));
    d.add(() => order.push('b'));
    d.dispose();
    // The second call must add nothing to the order, whereas an action added afterwards runs
    // immediately instead of being lost.
    d.dispose();
    d.add(() => order.push('late'));
    expect(order).toEqual(['a', 'b', 'late']);
    // A token asked for too late comes back already cancelled, so a request of a gone owner cannot
    // start unnoticed.
    expect(d.getAndAddTokenToDispose().isCancelled).toBe(true);
  });

  it('with nothing asked for, disposes quietly', () => {
    expect(() => new AutomaticDispose().dispose()).not.toThrow();
  });

  it('stops its timers', () => {
    jest.useFakeTimers();
    try {
      const d = new AutomaticDispose();
      const fn = jest.fn();
      d.setTimeout(fn, 100);
      d.setInterval(fn, 50);
      // At 60 ms the 50 ms interval has fired once and the 100 ms timeout not yet. The count
      // staying at 1 after another 1000 ms shows that both were stopped.
      jest.advanceTimersByTime(60);
      expect(fn).toHaveBeenCalledTimes(1);
      d.dispose();
      jest.advanceTimersByTime(1000);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(d.setTimeout(fn, 1)).toBeNull();
    } finally {
      // In finally, so that a failed check cannot leave fake timers to the later tests, which wait
      // on real network time.
      jest.useRealTimers();
    }
  });

  it('cancels only the requests still in flight when the owner goes', async () => {
    // The 5000 ms limit lies far beyond the 30 ms until disposal, so the pending request ends by
    // cancellation and not by a timeout.
    const https = new Https({ receiveTimeout: 5000 });
    const d = new AutomaticDispose();
    // This request is over before the disposal. Its token stays in the list, since only request
    // and release take tokens out, and cancelling it late must not alter the result.
    const done = await https.getObject(`${base}/fast`, { cancelToken: d.getAndAddTokenToDispose() });
    const first = d.getAndAddTokenToDispose();
    const second = d.getAndAddTokenToDispose();
    expect(first).not.toBe(second);
    const pending = https.getObject(`${base}/slow`, { cancelToken: second });
    setTimeout(() => d.dispose(), 30);
    const env = await pending;
    expect([done?.code, done?.data]).toEqual([0, 1]);
    expect([env?.code, env?.message]).toEqual([-104, '请求取消']);
  });
});

describe('AutomaticDispose.request', () => {
  it('a request that has ended leaves the list; the one in flight is still cancelled when the owner goes', async () => {
    const https = new Https({ receiveTimeout: 5000 });
    const d = new AutomaticDispose();
    const timer = jest.fn();
    // Stands for any other clean-up action and counts as one entry, so a size of 1 after five
    // polls means all five tokens have left.
    d.add(timer);
    // a poll that keeps asking: only what is in flight stays
    for (let i = 0; i < 5; i++) {
      const r = await d.request((cancelToken) => https.getObject(`${base}/fast`, { cancelToken }));
      expect(r?.code).toBe(0);
    }
    expect(d.size).toBe(1);
    const pending = d.request((cancelToken) => https.getObject(`${base}/slow`, { cancelToken }));
    // request adds its token before its first await, so the size is already 2 while the reply is
    // pending.
    expect(d.size).toBe(2);
    setTimeout(() => d.dispose(), 30);
    expect((await pending)?.code).toBe(-104);
    expect(timer).toHaveBeenCalledTimes(1);
    expect(d.size).toBe(0);
  });

  it('a token released by hand is no longer cancelled; releasing twice or after disposal does nothing', () => {
    const d = new AutomaticDispose();
    const kept = d.getAndAddTokenToDispose();
    const done = d.getAndAddTokenToDispose();
    // The first release takes the token off the list; the second finds no entry and returns,
    // leaving only the kept token.
    d.release(done);
    d.release(done);
    expect(d.size).toBe(1);
    d.dispose();
    expect([kept.isCancelled, done.isCancelled]).toEqual([true, false]);
    // dispose has emptied the token map, so a request that ends after its owner can still release
    // without harm.
    expect(() => d.release(kept)).not.toThrow();
  });
});

describe('useAutomaticDispose', () => {
  it('cancels a page request when the page unmounts', async () => {
    const savedUrl = Global.serverUrl;
    // Needed only while the client is built: it must take its base address then, as the global is
    // put back on the next line but one.
    Global.serverUrl = base;
    const https = new Https({ receiveTimeout: 5000 });
    Global.serverUrl = savedUrl;
    let result: Promise<ResponseModel | null> | null = null;
    const unsubscribe = jest.fn();
    function Page() {
      const dispose = useAutomaticDispose();
      // Effects run in the order they are declared, so the hook's own effect has revived the bag
      // before this one adds to it.
      useEffect(() => {
        result = https.getObject('/never', { cancelToken: dispose.getAndAddTokenToDispose() });
        dispose.add(unsubscribe);
      }, [dispose]);
      return <Text>页面</Text>;
    }
    const screen = render(<Page />);
    expect(result).not.toBeNull();
    // Unmounting runs the hook's clean-up, which disposes the bag and thereby both cancels the
    // token and calls unsubscribe.
    screen.unmount();
    const env = await result!;
    expect(env?.code).toBe(-104);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
