import { debugLog } from '@/core/services/logger';

describe('debugLog', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each([
    ['with an error', new Error('boom'), '[diagnostics] device info unavailable: Error: boom'],
    ['with a thrown text', 'plain', '[diagnostics] device info unavailable: plain'],
    [
      'with a plain object',
      { access: 'secret' },
      '[diagnostics] device info unavailable: [object Object]',
    ],
    ['without an error', undefined, '[diagnostics] device info unavailable: '],
  ])('writes tag, description and error %s', (_, error, line) => {
    debugLog('diagnostics', 'device info unavailable: ', error);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('masks bearer tokens and JWTs inside the error text', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoxfQ.c2lnbmF0dXJl';
    debugLog('push', 'failed: ', new Error(`header Authorization: Bearer abc.def-123 and ${jwt}`));
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line).toBe(
      '[push] failed: Error: header Authorization: Bearer [redacted] and [redacted]',
    );
    expect(line).not.toContain('abc.def-123');
  });

  it('writes nothing in a release build', () => {
    const g = globalThis as { __DEV__?: boolean };
    const previous = g.__DEV__;
    g.__DEV__ = false;
    try {
      debugLog('ads', 'consent failed: ', new Error('x'));
    } finally {
      g.__DEV__ = previous;
    }
    expect(debug).not.toHaveBeenCalled();
  });
});
