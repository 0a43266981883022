/** Matches "/a/:id/b/" against a path; returns the percent-decoded params, or null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  // The trailing slash counts as a segment: "/a/7/b" splits into 4 parts and "/a/:id/b/" into 5,
  // so they do not match.
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        // A malformed escape such as "%zz" makes decodeURIComponent throw.
        return null;
      }
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}
