import { hostKey, requestAddress, withQuery } from '@/util/address';

describe('own hosts', () => {
  it.each([
    ['http://H.test/a', 'http://h.test:80/b', true],
    ['https://h.test', 'https://h.test:443', true],
    ['http://h.test', 'https://h.test', false],
    ['http://h.test:8080', 'http://h.test:8081', false],
    ['http://127.0.0.2:1\\@127.0.0.1:1/x', 'http://127.0.0.1:1', false],
    ['http://127.0.0.1:1@127.0.0.2:1/x', 'http://127.0.0.1:1', false],
  ])('%s and %s are the same host: %p', (a, b, same) => {
    expect(hostKey(a) === hostKey(b)).toBe(same);
  });
});

describe('request addresses', () => {
  it.each([
    ['http://h:1', '/v1/feed//app/feed/up', 'http://h:1/v1/feed/app/feed/up'],
    ['http://h', '/a/./b/../c', 'http://h/a/c'],
    ['http://h', '/a?next=http://x//y', 'http://h/a?next=http://x//y'],
    ['http://h', 'https://d.test//x', 'https://d.test//x'],
  ])('%s + %s is %s', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });

  it('appends query parameters after ? or &', () => {
    expect(withQuery('/a', { q: '中 文', n: 1, flag: null })).toBe('/a?q=%E4%B8%AD%20%E6%96%87&n=1&flag');
    expect(withQuery('/a?x=1', { y: 2 })).toBe('/a?x=1&y=2');
  });
});
