import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  initialAuthState,
  signedInState,
  signedOutState,
  withUser,
  type AuthState,
} from '@/app/providers/auth_state';
import type { AuthApi } from '@/core/api/auth_api';
import { ApiException, UNREACHABLE_MESSAGE } from '@/core/api/api_exception';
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

  /**
   * `prepareSession` runs before a restored or new session is announced (the state becomes
   * authenticated), with its user when known, so that what the session's pages need at once is
   * there (their code, the texts of the user's language) and they show as they will stay; its
   * failure delays nothing further.
   */
  constructor(
    /** The sign-in API; its code may still have to be fetched (the web build's first page). */
    private readonly _loadAuthApi: () => Promise<AuthApi>,
    private readonly _tokenStorage: TokenStorage,
    private readonly _session: SessionGeneration = new SessionGeneration(),
    private readonly _prepareSession: (user: CorvaneUser | null) => Promise<unknown> = () =>
      Promise.resolve(),
  ) {
    this.restored = new Promise((resolve) => (this._settle = resolve));
    void this._bootstrap();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(email: string, password: string): Promise<void> {
    const authApi = await this._authApi();
    const tokens = await authApi.login(email, password);
    await this._signIn(tokens.access, tokens.refresh, async () => {
      return signedInState(await authApi.getProfile());
    });
  }

  async completeOnboarding(accessToken: string, refreshToken: string): Promise<void> {
    await this._signIn(accessToken, refreshToken, async () => {
      try {
        return signedInState(await (await this._authApi()).getProfile());
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        return signedInState(null);
      }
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
      await this._prepared(state.user);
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
      const user = await (await this._authApi()).getProfile();
      await this._prepared(user);
      this._setFor(generation, signedInState(user, true));
    } catch {
      // No connection, a refused profile, a storage failure: start signed out, tokens kept, so a
      // later start with a connection restores the session.
      this._setFor(generation, signedOutState);
    }
  }

  /** The sign-in API; a failure to fetch its code is a connection that did not get through. */
  private async _authApi(): Promise<AuthApi> {
    try {
      return await this._loadAuthApi();
    } catch {
      throw new ApiException(UNREACHABLE_MESSAGE);
    }
  }

  private async _prepared(user: CorvaneUser | null): Promise<void> {
    await this._prepareSession(user).catch(() => undefined);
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
