/*
 * Checks the token's digits against known bytes, then its shape and variety with the default
 * generator.
 */
import { generateSessionToken } from './place_session_token';

describe('generateSessionToken', () => {
  it('writes the low half of each secure random byte as one lower-case hex digit', () => {
    // The low half counts 0 to f twice while the high half differs: the third byte is 0xc2 and
    // must give "2".
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 17 + 0xa0);
    const token = generateSessionToken((count) => bytes.subarray(0, count));
    expect(token).toBe('0123456789abcdef0123456789abcdef');
  });

  it('makes 32 hex digits from the secure generator, a new token each time', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => generateSessionToken()));
    expect(tokens.size).toBe(20);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });
});
