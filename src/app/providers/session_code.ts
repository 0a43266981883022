import { queryScope } from './query_scope_load';
import { sessionParts } from './session_parts_load';

/**
 * Loads the code that a signed-in user's pages and services need and the signed-out first page
 * does not: the query library and the session's services. Resolves with the query scope's module.
 */
export async function loadSessionCode() {
  const [scope] = await Promise.all([queryScope.load(), sessionParts.load()]);
  return scope;
}
