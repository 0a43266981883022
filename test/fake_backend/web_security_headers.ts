import { readFileSync } from 'node:fs';

// The page's own policy: the web build's index.html carries it in a meta element.
const PAGE_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The Content-Security-Policy of the page at `indexFile`; null when it has none. */
export function pagePolicyOf(indexFile: string): string | null {
  try {
    return PAGE_POLICY.exec(readFileSync(indexFile, 'utf8'))?.[1] ?? null;
  } catch {
    return null;
  }
}

/**
 * The headers sent with every file of the web build: the page's policy again, with what only a
 * header can say (no framing by other sites), and the usual hardening headers.
 */
export function webSecurityHeaders(pagePolicy: string | null): Record<string, string> {
  const framing = "frame-ancestors 'none'";
  return {
    'content-security-policy': pagePolicy === null ? framing : `${pagePolicy}; ${framing}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}
