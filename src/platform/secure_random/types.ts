/** `count` bytes from a cryptographically secure generator; throws when the platform has none. */
export type SecureRandomBytes = (count: number) => Uint8Array;
