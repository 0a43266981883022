import { secureRandomBytes, type SecureRandomBytes } from '@/platform/secure_random';

const TOKEN_DIGITS = 32;

/**
 * A new place-search session token: 32 lower-case hex digits, each drawn from the secure
 * generator (the low half of one random byte, so every digit is equally likely).
 */
export function generateSessionToken(randomBytes: SecureRandomBytes = secureRandomBytes): string {
  return Array.from(randomBytes(TOKEN_DIGITS), (byte) => (byte & 0x0f).toString(16)).join('');
}
