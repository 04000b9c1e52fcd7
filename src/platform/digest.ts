import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

// Digests for comparing a secret with a configured value without shipping the secret. On the web
// the library uses the browser's SubtleCrypto, which exists only on secure origins (https and
// loopback); elsewhere the promise rejects and callers treat the value as not matching.

/** The SHA-256 of a text's UTF-8 bytes, in lower-case hex. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}
