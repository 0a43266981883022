// Bearer tokens and JWTs can hide inside a text the app did not write (an error body echoing the
// request, a header dump): they are masked before the text is logged or shown.
const BEARER = /Bearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** The text with every bearer token and JWT-shaped run replaced by "[redacted]". */
export function maskSecrets(text: string): string {
  return text.replace(BEARER, 'Bearer [redacted]').replace(JWT, '[redacted]');
}
