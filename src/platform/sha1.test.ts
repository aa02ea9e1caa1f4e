/*
 * Holds the phone digest and the browser digest to the same known results, then runs the browser
 * one again with WebCrypto hidden, so that its script fallback is exercised too.
 */
import { sha1Hex as phoneSha1 } from '@/platform/sha1';

const { sha1Hex: webSha1 } = jest.requireActual(
  '@/platform/sha1.web',
) as typeof import('@/platform/sha1.web');

// FIPS 180 test vectors, plus text outside ASCII (digested as UTF-8)
const VECTORS: [string, string][] = [
  ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ['电竞', 'ba958fff6883b0519255233fada3c0eb102b5660'],
];

test.each(VECTORS)('SHA-1 of %j on phones and in the browser', async (text, hex) => {
  expect(await phoneSha1(text)).toBe(hex);
  expect(await webSha1(text)).toBe(hex);
});

test('a browser page without WebCrypto (not a secure context) still gets the digest', async () => {
  const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  try {
    expect(await webSha1('abc')).toBe(VECTORS[0][1]);
  } finally {
    // Without an own descriptor the property was inherited: deleting the override uncovers it
    // again, so later tests get the real WebCrypto.
    if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    else delete (globalThis.crypto as { subtle?: unknown }).subtle;
  }
});
