/*
 * Runs `SkinNotifier` against in-memory storage to pin down its timing: classic at first, the
 * stored skin once the read ends, and a chosen skin at once, before its write ends. The notifier's
 * skin is also visible through the shared `skinProvider`, which `AppColors` reads, so that store
 * is reset after each test.
 */
import { MemorySecureStorage } from '@test/platform/secure_storage';

import { AppColors } from './app_colors';
import { AppSkin } from './app_skin';
import { SkinNotifier, THEME_SKIN_KEY } from './skin_notifier';
import { skinProvider } from './skin_provider';

/** A storage whose reads wait until `release` is called, to look at the state before the restore. */
class GatedStorage extends MemorySecureStorage {
  /**
   * Must be declared before `_gate`: the promise's executor runs during field initialisation and
   * puts the real resolver here. In the opposite order this no-op would overwrite it and reads
   * would wait forever.
   */
  private _release: () => void = () => undefined;
  private readonly _gate = new Promise<void>((resolve) => (this._release = resolve));

  release(): void {
    this._release();
  }

  /**
   * Only reads are held back; writes go straight through. The value is looked up after the gate
   * opens, and later reads pass without waiting.
   */
  override async getItem(key: string): Promise<string | null> {
    await this._gate;
    return super.getItem(key);
  }
}

afterEach(() => skinProvider.setState({ skin: AppSkin.classic }));

describe('SkinNotifier restore', () => {
  it('starts classic and switches to the stored skin once it has been read', async () => {
    const storage = new GatedStorage({ [THEME_SKIN_KEY]: 'midnight' });
    // Another skin is made active first, so the classic colours seen below must come from creating
    // the notifier and not from the store's earlier content.
    skinProvider.setState({ skin: AppSkin.sunset });
    const notifier = new SkinNotifier(storage);
    expect(notifier.state).toBe(AppSkin.classic);
    expect(AppColors.tealPrimary).toBe('#1A6070');

    storage.release();
    await notifier.restored;
    expect(notifier.state).toBe(AppSkin.midnight);
    expect(skinProvider.getState().skin).toBe(AppSkin.midnight);
    expect(AppColors.tealPrimary).toBe('#4A3B7A');
  });

  // A stored text must equal a skin's `name` exactly. `Midnight` is that skin's label, so it finds
  // nothing, just like a missing entry.
  it.each([
    ['nothing stored', undefined],
    ['a label instead of a member name', 'Midnight'],
    ['another case', 'OCEAN'],
    ['an unknown name', 'forest'],
    ['the empty text', ''],
  ])('stays classic with %s', async (_case, stored) => {
    const storage = new MemorySecureStorage(
      stored === undefined ? {} : { [THEME_SKIN_KEY]: stored },
    );
    const notifier = new SkinNotifier(storage);
    await notifier.restored;
    expect(notifier.state).toBe(AppSkin.classic);
  });

  it('keeps classic when the read fails, and reports the failure only to whoever awaits it', async () => {
    const storage = new MemorySecureStorage({ [THEME_SKIN_KEY]: 'ocean' });
    // Armed before the notifier exists, so that its restoring read is the call that fails.
    storage.failNext('getItem');
    const notifier = new SkinNotifier(storage);
    await expect(notifier.restored).rejects.toThrow('getItem failed');
    expect(notifier.state).toBe(AppSkin.classic);
  });

  it('does not let a slow read undo a skin chosen meanwhile', async () => {
    const storage = new GatedStorage({ [THEME_SKIN_KEY]: 'midnight' });
    const notifier = new SkinNotifier(storage);
    await notifier.setSkin(AppSkin.ocean);
    storage.release();
    await notifier.restored;
    expect(notifier.state).toBe(AppSkin.ocean);
    expect(storage.values.get(THEME_SKIN_KEY)).toBe('ocean');
  });
});

describe('SkinNotifier.setSkin', () => {
  it('applies the skin at once, stores its member name, and the next start restores it', async () => {
    const storage = new MemorySecureStorage();
    const notifier = new SkinNotifier(storage);
    await notifier.restored;

    // Deliberately not awaited yet: the next check has to run while the write is still pending.
    const stored = notifier.setSkin(AppSkin.sunset);
    // Active before the write completes, so views rebuilt by the change read the new colours.
    expect(AppColors.orangeAccent).toBe('#E8B020');
    await stored;
    expect(storage.values.get(THEME_SKIN_KEY)).toBe('sunset');

    // A second notifier on the same storage plays the part of an app restart, and it too begins
    // with classic until its read is done.
    const nextStart = new SkinNotifier(storage);
    expect(nextStart.state).toBe(AppSkin.classic);
    await nextStart.restored;
    expect(nextStart.state).toBe(AppSkin.sunset);
  });

  it('keeps a skin whose write failed for this process only', async () => {
    const storage = new MemorySecureStorage({ [THEME_SKIN_KEY]: 'ocean' });
    const notifier = new SkinNotifier(storage);
    await notifier.restored;
    storage.failNext('setItem');

    await expect(notifier.setSkin(AppSkin.midnight)).rejects.toThrow('setItem failed');
    expect(notifier.state).toBe(AppSkin.midnight);

    // The failed write left `ocean` in storage, so a restart returns to it although `midnight` was
    // active until then.
    const nextStart = new SkinNotifier(storage);
    await nextStart.restored;
    expect(nextStart.state).toBe(AppSkin.ocean);
  });
});
