import { bytesFromCrypto, bytesFromUuids, webCrypto } from './random_sources';
import type { SecureRandomBytes } from './types';

export type { SecureRandomBytes } from './types';

// Hermes has no Web Crypto; the Expo runtime's native UUID generator (java.util.UUID, backed by
// SecureRandom) is the secure source every build has.
function expoUuid(): (() => string) | null {
  const expo = (globalThis as unknown as { expo?: { uuidv4?: () => unknown } }).expo;
  const uuidv4 = expo?.uuidv4;
  return typeof uuidv4 === 'function' ? () => String(uuidv4()) : null;
}

export const secureRandomBytes: SecureRandomBytes = (count) => {
  const crypto = webCrypto();
  if (crypto !== null) return bytesFromCrypto(crypto, count);
  const uuid = expoUuid();
  if (uuid !== null) return bytesFromUuids(uuid, count);
  throw new Error('This device has no secure random generator');
};
