import { maskSecrets } from '@/core/utils/mask_secrets';

// Objects other than errors are not dumped: their fields may hold anything.
function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  switch (typeof error) {
    case 'string':
      return error;
    case 'number':
    case 'boolean':
    case 'bigint':
      return error.toString();
    default:
      return Object.prototype.toString.call(error);
  }
}

/**
 * Writes one debug line, "[tag] " + description + the error, in development builds only.
 * `tag` is the bare name ("diagnostics" gives "[diagnostics] "). Never pass tokens, passwords or
 * codes; the few token shapes that slip through inside an error's text are masked.
 */
export function debugLog(tag: string, description: string, error?: unknown): void {
  if (!__DEV__) return;
  const suffix = error === undefined ? '' : describeError(error);
  console.debug(maskSecrets(`[${tag}] ${description}${suffix}`));
}
