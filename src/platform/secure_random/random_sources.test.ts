/*
 * Checks the two ways of making random bytes with fixed sources whose output can be worked out by
 * hand, then the chooser on top of them. The chooser's last tests take Web Crypto off the global
 * object, so each test there must leave the globals as it found them.
 */
import { bytesFromCrypto, bytesFromUuids } from './random_sources';

import { secureRandomBytes } from '.';

describe('bytesFromUuids', () => {
  it('takes every digit but the version and the variant, two a byte', () => {
    // Digits 12 ("4") and 16 ("8") are fixed; the rest count 0 to f and round again.
    const uuid = () => '01234567-89ab-4cde-8f01-23456789abcd';
    // One UUID leaves 30 usable digits and 16 bytes need 32, so a second draw supplies the last
    // two, "0" and "1": the final byte is 01.
    const bytes = bytesFromUuids(uuid, 16);
    const digits = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(digits).toBe('0123456789abcdef0123456789abcd01');
  });

  it('keeps the digits of one UUID across byte boundaries and draws more as needed', () => {
    const uuids = ['ffffffff-ffff-4fff-bfff-ffffffffffff', '00000000-0000-4000-8000-000000000000'];
    let next = 0;
    const bytes = bytesFromUuids(() => uuids[next++ % 2]!, 16);
    // 30 "f" digits make 15 bytes of 0xff; the 16th byte is "00" from the second UUID.
    expect(Array.from(bytes)).toEqual([...Array<number>(15).fill(0xff), 0x00]);
    // A third draw would mean that leftover digits were thrown away between bytes.
    expect(next).toBe(2);
  });

  it('refuses a source that does not give UUIDs', () => {
    expect(() => bytesFromUuids(() => 'not a uuid', 4)).toThrow('UUID');
  });
});

describe('bytesFromCrypto', () => {
  it('fills large requests in chunks the Web Crypto limit allows', () => {
    const sizes: number[] = [];
    const crypto = {
      getRandomValues: (bytes: Uint8Array) => {
        // Mimics the quota of the real generator, so a single call for all 70000 bytes would fail
        // here.
        if (bytes.length > 65536) throw new Error('QuotaExceededError');
        sizes.push(bytes.length);
        return bytes.fill(7);
      },
    };
    const bytes = bytesFromCrypto(crypto, 70000);
    // 70000 - 65536 leaves 4464 for the second call.
    expect(sizes).toEqual([65536, 4464]);
    expect(bytes.every((b) => b === 7)).toBe(true);
  });
});

describe('secureRandomBytes', () => {
  it('gives the number of bytes asked for, different each time', () => {
    const first = secureRandomBytes(16);
    expect(first).toHaveLength(16);
    expect(Array.from(secureRandomBytes(16))).not.toEqual(Array.from(first));
  });

  describe('on a runtime without Web Crypto (Hermes)', () => {
    const expoGlobal = (globalThis as unknown as { expo: { uuidv4?: () => string } }).expo;
    // The whole descriptor is kept, not just the value, so that a getter is restored as a getter.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    beforeEach(() =>
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }),
    );
    afterEach(() => {
      if (saved !== undefined) Object.defineProperty(globalThis, 'crypto', saved);
      // The last test needs this source absent too, or it would find a generator and not throw.
      delete expoGlobal.uuidv4;
    });

    it("draws from the Expo runtime's native UUID generator", () => {
      expoGlobal.uuidv4 = jest.fn(() => 'aaaaaaaa-aaaa-4aaa-aaaa-aaaaaaaaaaaa');
      // Three bytes take 6 of the 30 digits, hence the single call below.
      expect(Array.from(secureRandomBytes(3))).toEqual([0xaa, 0xaa, 0xaa]);
      expect(expoGlobal.uuidv4).toHaveBeenCalledTimes(1);
    });

    it('fails rather than fall back to an insecure generator', () => {
      expect(() => secureRandomBytes(4)).toThrow('no secure random generator');
    });
  });
});
