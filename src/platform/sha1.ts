import * as Crypto from 'expo-crypto';

/** SHA-1 of the text's UTF-8 bytes as 40 lowercase hexadecimal digits, from the platform's own digest. */
export async function sha1Hex(text: string): Promise<string> {
  const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return hex.toLowerCase();
}
