import type { SecureStorage } from '@/platform/secure_storage/types';

import { AppSkin } from './app_skin';
import { skinProvider, type SkinProvider } from './skin_provider';

export const THEME_SKIN_KEY = 'corvane_theme_skin';

/**
 * Owns the active skin: starts at classic, restores the stored skin in the background, and stores
 * each new choice. Storage failures are not caught: a failed read leaves the skin as it is, a failed
 * write keeps the new skin for this process only.
 */
export class SkinNotifier {
  readonly store: SkinProvider = skinProvider;
  /** Settles when the stored skin has been read (rejects when the read failed). */
  readonly restored: Promise<void>;
  private _chosenSinceStart = false;

  constructor(private readonly _storage: SecureStorage) {
    this.store.setState({ skin: AppSkin.classic });
    this.restored = this._restore();
    // The failure is for whoever awaits `restored`; it must not surface as an unhandled rejection.
    this.restored.catch(() => undefined);
  }

  get state(): AppSkin {
    return this.store.getState().skin;
  }

  async setSkin(skin: AppSkin): Promise<void> {
    this._chosenSinceStart = true;
    this.store.setState({ skin });
    await this._storage.setItem(THEME_SKIN_KEY, skin.name);
  }

  private async _restore(): Promise<void> {
    const stored = await this._storage.getItem(THEME_SKIN_KEY);
    // A choice made while the read was pending is newer than what the read returns.
    if (this._chosenSinceStart) return;
    const skin = AppSkin.byName(stored);
    if (skin !== null) this.store.setState({ skin });
  }
}
