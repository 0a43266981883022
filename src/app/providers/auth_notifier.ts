import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  initialAuthState,
  signedInState,
  signedOutState,
  withUser,
  type AuthState,
} from '@/app/providers/auth_state';
import type { AuthApi } from '@/core/api/auth_api';
import { ApiException } from '@/core/api/api_exception';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import type { TokenStorage } from '@/core/api/token_storage';

export type AuthProvider = StoreApi<AuthState>;

/** Owns who is signed in: restores the session at start, signs in and out, keeps the user current. */
export class AuthNotifier {
  /** `authProvider`: observe it for the state; the notifier's methods change it. */
  readonly store: AuthProvider = createStore<AuthState>(() => initialAuthState);
  /** Settles when the start-up restore has decided the status. */
  readonly restored: Promise<void>;

  constructor(
    private readonly _authApi: AuthApi,
    private readonly _tokenStorage: TokenStorage,
  ) {
    this.restored = this._bootstrap();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(email: string, password: string): Promise<void> {
    const tokens = await this._authApi.login(email, password);
    await this._tokenStorage.saveTokens(tokens.access, tokens.refresh);
    const user = await this._authApi.getProfile();
    this._set(signedInState(user));
  }

  async completeOnboarding(accessToken: string, refreshToken: string): Promise<void> {
    await this._tokenStorage.saveTokens(accessToken, refreshToken);
    let user: CorvaneUser | null;
    try {
      user = await this._authApi.getProfile();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      user = null;
    }
    this._set(signedInState(user));
  }

  async logout(): Promise<void> {
    await this._tokenStorage.clear();
    this._set(signedOutState);
  }

  updateUser(user: CorvaneUser): void {
    this._set(withUser(this.state, user));
  }

  setOnboardingStep(step: number): void {
    const { user } = this.state;
    if (user === null) return;
    this._set(withUser(this.state, user.copyWith({ onboardingStep: step })));
  }

  private async _bootstrap(): Promise<void> {
    try {
      const token = await this._tokenStorage.readAccessToken();
      if (token === null) {
        this._set(signedOutState);
        return;
      }
      const user = await this._authApi.getProfile();
      this._set(signedInState(user, true));
    } catch {
      // No connection, a refused profile, a storage failure: start signed out, tokens kept, so a
      // later start with a connection restores the session.
      this._set(signedOutState);
    }
  }

  private _set(state: AuthState): void {
    this.store.setState(state, true);
  }
}
