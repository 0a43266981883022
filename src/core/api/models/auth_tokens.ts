import { asJsonObject, readRequiredText } from './json_reading';
import { record } from './record';

/** The token pair of a sign-in reply; a reply without both tokens is a failed sign-in. */
export class AuthTokens extends record<{ readonly access: string; readonly refresh: string }>() {
  static fromJson(json: unknown): AuthTokens {
    const object = asJsonObject(json);
    return new AuthTokens({
      access: readRequiredText(object.access),
      refresh: readRequiredText(object.refresh),
    });
  }
}
