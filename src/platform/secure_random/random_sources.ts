interface RandomValues {
  getRandomValues(bytes: Uint8Array): Uint8Array;
}

/** The Web Crypto generator, where the runtime has one. */
export function webCrypto(): RandomValues | null {
  const crypto = (globalThis as unknown as { crypto?: Partial<RandomValues> }).crypto;
  return typeof crypto?.getRandomValues === 'function' ? (crypto as RandomValues) : null;
}

// Web Crypto fills at most this many bytes per call.
const MAX_FILL = 65536;

export function bytesFromCrypto(crypto: RandomValues, count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += MAX_FILL) {
    crypto.getRandomValues(bytes.subarray(start, Math.min(count, start + MAX_FILL)));
  }
  return bytes;
}

// In a version 4 UUID's 32 hex digits, digit 12 is the version and digit 16 holds the variant:
// the other 30 are random.
const VERSION_DIGIT = 12;
const VARIANT_DIGIT = 16;
const UUID_HEX = /^[0-9a-f]{32}$/;

/**
 * Bytes made of the random hex digits of version 4 UUIDs (two digits a byte). For a runtime whose
 * only secure generator is a UUID source; `uuidv4` must draw from a secure generator.
 */
export function bytesFromUuids(uuidv4: () => string, count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const digits: number[] = [];
  for (let i = 0; i < count; i++) {
    while (digits.length < 2) {
      const hex = uuidv4().replace(/-/g, '').toLowerCase();
      if (!UUID_HEX.test(hex)) throw new Error('The UUID source gave something else than a UUID');
      Array.from(hex).forEach((digit, d) => {
        if (d !== VERSION_DIGIT && d !== VARIANT_DIGIT) digits.push(Number.parseInt(digit, 16));
      });
    }
    const [high, low] = digits.splice(0, 2) as [number, number];
    bytes[i] = (high << 4) | low;
  }
  return bytes;
}
