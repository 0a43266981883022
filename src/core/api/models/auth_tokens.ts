import { asJsonObject, readRequiredText } from './json_reading';

/** The token pair of a sign-in reply; a reply without both tokens is a failed sign-in. */
export class AuthTokens {
  readonly access: string;
  readonly refresh: string;

  constructor(props: { readonly access: string; readonly refresh: string }) {
    this.access = props.access;
    this.refresh = props.refresh;
  }

  static fromJson(json: unknown): AuthTokens {
    const object = asJsonObject(json);
    return new AuthTokens({
      access: readRequiredText(object.access),
      refresh: readRequiredText(object.refresh),
    });
  }
}
