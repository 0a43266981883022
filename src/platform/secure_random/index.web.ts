/*
 * Draws random bytes from the browser's Web Crypto generator, and throws where there is none
 * rather than return weaker ones.
 */
import { bytesFromCrypto, webCrypto } from './random_sources';
import type { SecureRandomBytes } from './types';

export type { SecureRandomBytes } from './types';

export const secureRandomBytes: SecureRandomBytes = (count) => {
  const crypto = webCrypto();
  if (crypto === null) throw new Error('This browser has no secure random generator');
  return bytesFromCrypto(crypto, count);
};
