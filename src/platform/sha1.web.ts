/**
 * SHA-1 of the text's UTF-8 bytes as 40 lowercase hexadecimal digits. The browser's own digest where the
 * page is a secure context (https, localhost, 127.0.0.1); elsewhere (the app opened by a LAN address) a
 * small script digest, loaded only then.
 */
export async function sha1Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  let digest: Uint8Array;
  if (subtle) {
    digest = new Uint8Array(await subtle.digest('SHA-1', bytes));
  } else {
    const { sha1 } = await import('@noble/hashes/legacy.js');
    digest = sha1(bytes);
  }
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}
