/*
 * Checks how the token pair is stored, replaced and deleted, using an in-memory storage whose
 * contents can be read directly and whose next operation can be made to fail. The first group
 * covers plain use and errors. The second covers what happens when writes overlap: they run in the
 * order asked, and a conditional write or deletion decides only when its turn comes.
 */
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from '@/core/api/token_storage';
import { MemorySecureStorage } from '@test/platform/secure_storage';

describe('TokenStorage', () => {
  it('saves, reads and clears the pair under its keys', async () => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage);
    expect(await tokens.readAccessToken()).toBeNull();

    await tokens.saveTokens('a1', 'r1');
    // Compares the whole storage, so a stray extra key would fail the test too.
    expect(Object.fromEntries(storage.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'a1',
      [REFRESH_TOKEN_KEY]: 'r1',
    });

    await tokens.saveAccessToken('a2');
    expect(await tokens.readAccessToken()).toBe('a2');
    // Replacing the access token alone must leave the refresh token r1 in place.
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
    // Reading goes straight to the storage while clearing passes through the write queue, so the
    // two rows show that errors get out by either route.
    const call = op === 'getItem' ? tokens.readAccessToken() : tokens.clear();
    await expect(call).rejects.toThrow(`${op} failed`);
  });
});

describe('TokenStorage after a refresh', () => {
  it('runs writes in the order asked, so a sign-out never lands between the two of a pair', async () => {
    // Writing takes longer than deleting, as it may on a device.
    class SlowWrites extends MemorySecureStorage {
      override async setItem(key: string, value: string): Promise<void> {
        // Without the queue, both deletions would finish during the first 5 ms wait, and a1 and r1
        // would then be written after the sign-out, leaving two entries.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await super.setItem(key, value);
      }
    }
    const storage = new SlowWrites();
    const tokens = new TokenStorage(storage);
    const saving = tokens.saveTokens('a1', 'r1');
    // Asked for before the save has finished; awaiting the save first would take away the overlap
    // being tested.
    const clearing = tokens.clear();
    await Promise.all([saving, clearing]);
    expect(storage.values.size).toBe(0);
  });

  // Columns: name, refresh token received, whether the write is still wanted, and the storage
  // expected afterwards, starting from a1 and r1. A null refresh token keeps r1.
  it.each<[string, string | null, boolean, Record<string, string>]>([
    ['a pair', 'r2', true, { [ACCESS_TOKEN_KEY]: 'a2', [REFRESH_TOKEN_KEY]: 'r2' }],
    ['an access token alone', null, true, { [ACCESS_TOKEN_KEY]: 'a2', [REFRESH_TOKEN_KEY]: 'r1' }],
    [
      'a pair no longer wanted',
      'r2',
      false,
      { [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1' },
    ],
  ])(
    'stores %s as the refresh brought it, if still wanted',
    async (_n, refresh, wanted, stored) => {
      const storage = new MemorySecureStorage({
        [ACCESS_TOKEN_KEY]: 'a1',
        [REFRESH_TOKEN_KEY]: 'r1',
      });
      expect(await new TokenStorage(storage).saveRefreshed('a2', refresh, () => wanted)).toBe(
        wanted,
      );
      expect(Object.fromEntries(storage.values)).toEqual(stored);
    },
  );

  it('asks whether the write is still wanted when its turn comes, not when it is asked for', async () => {
    const storage = new MemorySecureStorage();
    const tokens = new TokenStorage(storage);
    let wanted = true;
    const clearing = tokens.clear();
    const saving = tokens.saveRefreshed('a2', 'r2', () => wanted);
    // Changes after the save was asked for but before any queued work has run. Had the answer been
    // taken at the time of asking, a2 and r2 would be stored after the clear.
    wanted = false;
    await clearing;
    expect(await saving).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  // Columns: name, initial storage, the refresh token that was refused, and whether deletion is
  // expected. Null stands for no refresh token, so it matches a lone access token but not a stored
  // rb.
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['the refused pair', { [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1' }, 'r1', true],
    ['a lone access token', { [ACCESS_TOKEN_KEY]: 'a1' }, null, true],
    ['a pair stored since', { [ACCESS_TOKEN_KEY]: 'b1', [REFRESH_TOKEN_KEY]: 'rb' }, 'r1', false],
    ['a refresh token stored since', { [REFRESH_TOKEN_KEY]: 'rb' }, null, false],
  ])('deletes %s only while it is the one refused', async (_n, initial, refused, deleted) => {
    const storage = new MemorySecureStorage(initial);
    expect(await new TokenStorage(storage).clearIfRefreshTokenIs(refused)).toBe(deleted);
    expect(Object.fromEntries(storage.values)).toEqual(deleted ? {} : initial);
  });
});
