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
import { SessionGeneration } from '@/core/api/session_generation';
import type { TokenStorage } from '@/core/api/token_storage';

export type AuthProvider = StoreApi<AuthState>;

/**
 * Owns who is signed in: restores the session at start, signs in and out, keeps the user current.
 * Sign-in, sign-up and sign-out each start a new session generation; whatever an earlier one
 * started (the restore among them) then sets no state.
 */
export class AuthNotifier {
  /** `authProvider`: observe it for the state; the notifier's methods change it. */
  readonly store: AuthProvider = createStore<AuthState>(() => initialAuthState);
  /** Settles when the status is first known: by the restore, or by what took its place. */
  readonly restored: Promise<void>;
  private _settle: () => void = () => undefined;

  constructor(
    private readonly _authApi: AuthApi,
    private readonly _tokenStorage: TokenStorage,
    private readonly _session: SessionGeneration = new SessionGeneration(),
    /**
     * Readies what a signed-in user's pages need (the texts of their language) before a sign-in or
     * the restore sets the user, so the pages show as they will stay.
     */
    private readonly _prepareFor: (user: CorvaneUser) => Promise<unknown> = async () => undefined,
  ) {
    this.restored = new Promise((resolve) => (this._settle = resolve));
    void this._bootstrap();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(email: string, password: string): Promise<void> {
    const tokens = await this._authApi.login(email, password);
    await this._signIn(tokens.access, tokens.refresh, async () => {
      return signedInState(await this._prepared(await this._authApi.getProfile()));
    });
  }

  async completeOnboarding(accessToken: string, refreshToken: string): Promise<void> {
    await this._signIn(accessToken, refreshToken, async () => {
      let user: CorvaneUser;
      try {
        user = await this._authApi.getProfile();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        return signedInState(null);
      }
      return signedInState(await this._prepared(user));
    });
  }

  /**
   * Signs out. For a session lost to a refused refresh, `refusedRefreshToken` names the refused
   * token: the stored pair is deleted only while it is still that one, so tokens that another
   * holder of the storage (a second tab) has stored since stay.
   */
  async logout(lost?: { readonly refusedRefreshToken: string | null }): Promise<void> {
    const generation = this._session.advance();
    try {
      if (lost === undefined) await this._tokenStorage.clear();
      else await this._tokenStorage.clearIfRefreshTokenIs(lost.refusedRefreshToken);
    } finally {
      this._settleWithoutState(generation);
    }
    this._setFor(generation, signedOutState);
  }

  /** Ignored unless someone is signed in, and for the record of another account. */
  updateUser(user: CorvaneUser): void {
    const { status, user: current } = this.state;
    if (status !== 'authenticated' || (current !== null && current.id !== user.id)) return;
    this._set(withUser(this.state, user));
  }

  setOnboardingStep(step: number): void {
    const { user } = this.state;
    if (user === null) return;
    this._set(withUser(this.state, user.copyWith({ onboardingStep: step })));
  }

  /** Stores a new session's tokens, then sets the state that `load` gives, if still current. */
  private async _signIn(
    accessToken: string,
    refreshToken: string,
    load: () => Promise<AuthState>,
  ): Promise<void> {
    const generation = this._session.advance();
    try {
      await this._tokenStorage.saveTokens(accessToken, refreshToken);
      const state = await load();
      this._setFor(generation, state);
    } finally {
      this._settleWithoutState(generation);
    }
  }

  private async _bootstrap(): Promise<void> {
    const generation = this._session.current;
    try {
      const token = await this._tokenStorage.readAccessToken();
      // A sign-in or sign-out meanwhile has taken over; its tokens are not the restore's to try.
      if (!this._session.isCurrent(generation)) return;
      if (token === null) {
        this._setFor(generation, signedOutState);
        return;
      }
      const user = await this._prepared(await this._authApi.getProfile());
      this._setFor(generation, signedInState(user, true));
    } catch {
      // No connection, a refused profile, a storage failure: start signed out, tokens kept, so a
      // later start with a connection restores the session.
      this._setFor(generation, signedOutState);
    }
  }

  /** `user`, once its pages are ready; a failure there keeps nobody out. */
  private async _prepared(user: CorvaneUser): Promise<CorvaneUser> {
    await this._prepareFor(user).catch(() => undefined);
    return user;
  }

  /**
   * A sign-in or sign-out that took the restore's place and failed still ends the wait for the
   * status: nobody is signed in.
   */
  private _settleWithoutState(generation: number): void {
    if (this._session.isCurrent(generation) && this.state.status === 'unknown') {
      this._set(signedOutState);
    }
  }

  private _setFor(generation: number, state: AuthState): void {
    if (this._session.isCurrent(generation)) this._set(state);
  }

  private _set(state: AuthState): void {
    this.store.setState(state, true);
    if (state.status !== 'unknown') this._settle();
  }
}
