import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from '@/core/api/token_storage';
import { MemorySecureStorage } from '@test/platform/secure_storage';

describe('TokenStorage', () => {
  it('saves, reads and clears the pair under its keys', async () => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage);
    expect(await tokens.readAccessToken()).toBeNull();

    await tokens.saveTokens('a1', 'r1');
    expect(Object.fromEntries(storage.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'a1',
      [REFRESH_TOKEN_KEY]: 'r1',
    });

    await tokens.saveAccessToken('a2');
    expect(await tokens.readAccessToken()).toBe('a2');
    expect(await tokens.readRefreshToken()).toBe('r1');

    await tokens.clear();
    expect(storage.values.size).toBe(0);
  });

  it('clears with nothing stored', async () => {
    await expect(new TokenStorage(new MemorySecureStorage()).clear()).resolves.toBeUndefined();
  });

  it('writes the access token before the refresh token', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext('setItem');
    await expect(new TokenStorage(storage).saveTokens('a', 'r')).rejects.toThrow('setItem failed');
    // The first write failed, so the refresh token was never attempted.
    expect(storage.values.size).toBe(0);
  });

  it.each(['getItem', 'deleteItem'] as const)('lets a %s failure reach the caller', async (op) => {
    const storage = new MemorySecureStorage({ [ACCESS_TOKEN_KEY]: 'a' });
    storage.failNext(op);
    const tokens = new TokenStorage(storage);
    const call = op === 'getItem' ? tokens.readAccessToken() : tokens.clear();
    await expect(call).rejects.toThrow(`${op} failed`);
  });
});
