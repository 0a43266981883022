import type { AuthNotifier } from '@/app/providers/auth_notifier';
import type { AuthApi } from '@/core/api/auth_api';
import type { JsonMap } from '@/core/api/api_client';
import { messageForUser } from '@/core/api/api_exception';
import type { CorvaneUser, CorvaneUserChanges } from '@/core/api/models/corvane_user';

import type { AtOnceControl, SwitchField, TextField } from './preference_controls';

export const SETTING_NOT_SAVED = 'Could not save this setting. Please try again.';

type AtOnceField = SwitchField | TextField;
type FieldValue<F extends AtOnceField> = NonNullable<CorvaneUser[F]>;

export interface PreferenceSaverDeps {
  readonly authApi: Pick<AuthApi, 'updateProfile'>;
  readonly authNotifier: Pick<AuthNotifier, 'state' | 'updateUser'>;
  /** Shows why a save failed. */
  readonly report: (message: string) => void;
}

/** The saves of one key that have not ended, and the value the account held before them. */
interface OpenSaves {
  count: number;
  accountValue: CorvaneUser[AtOnceField];
}

/**
 * Saves the profile preferences, each change as a PATCH of its own key; requests are neither
 * queued nor merged, and each answer replaces the whole user record as it arrives. A failed save
 * puts the account's value back in the record and reports the reason: a switch or a choice never
 * shows a value (a protection, say) that the account does not hold, while a text field keeps what
 * was typed, to be sent again.
 */
export class PreferenceSaver {
  private readonly _open = new Map<string, OpenSaves>();

  constructor(private readonly _deps: PreferenceSaverDeps) {}

  /**
   * A switch or a text field: the screen shows the new value before the request. On failure the
   * field returns to what the account held before this change (while no later change of the same
   * key is still running: the last one to end decides). Resolves with whether it was saved.
   */
  async changeAtOnce<F extends AtOnceField>(
    control: Pick<AtOnceControl<F>, 'key' | 'field'>,
    value: FieldValue<F>,
  ): Promise<boolean> {
    const { authApi, authNotifier } = this._deps;
    const user = authNotifier.state.user;
    if (user === null) return false;
    const open = this._open.get(control.key) ?? { count: 0, accountValue: user[control.field] };
    open.count += 1;
    this._open.set(control.key, open);
    authNotifier.updateUser(user.copyWith(changeOf(control.field, value)));
    try {
      const answer = await authApi.updateProfile({ [control.key]: value });
      open.accountValue = answer[control.field];
      authNotifier.updateUser(answer);
      return true;
    } catch (error) {
      const current = authNotifier.state.user;
      if (open.count === 1 && current !== null) {
        authNotifier.updateUser(
          current.copyWith(restoringChange(control.field, open.accountValue)),
        );
      }
      this._deps.report(messageForUser(error, SETTING_NOT_SAVED));
      return false;
    } finally {
      open.count -= 1;
      if (open.count === 0) this._open.delete(control.key);
    }
  }

  /**
   * A choice list or a saved place: nothing changes before the answer. Resolves with whether it
   * was saved; on false the caller shows the account's value again.
   */
  async saveThenShow(fields: JsonMap): Promise<boolean> {
    const { authApi, authNotifier } = this._deps;
    try {
      authNotifier.updateUser(await authApi.updateProfile(fields));
      return true;
    } catch (error) {
      this._deps.report(messageForUser(error, SETTING_NOT_SAVED));
      return false;
    }
  }
}

function changeOf<F extends AtOnceField>(field: F, value: FieldValue<F>): CorvaneUserChanges {
  return { [field]: value };
}

// `copyWith` keeps a field given null: an absent text comes back as the empty text, which shows
// and is read the same way.
function restoringChange(field: AtOnceField, value: CorvaneUser[AtOnceField]): CorvaneUserChanges {
  return { [field]: value ?? '' };
}
