import type { BackendContext, FakeReply, FakeRequest } from './types';

/**
 * One page of a list in the backend's {"count", "next", "previous", "results"} shape, chosen by
 * the "page" query parameter; "next" and "previous" are absolute links that keep the other
 * query parameters.
 */
export function pageOf(
  request: FakeRequest,
  backend: BackendContext,
  items: readonly unknown[],
  pageSize: number,
): FakeReply {
  const asked = Number(request.query.get('page') ?? '1');
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  const start = (page - 1) * pageSize;
  const link = (n: number) => {
    const query = new URLSearchParams(request.query);
    query.set('page', String(n));
    return `${backend.apiBaseUrl}${request.path}?${query.toString()}`;
  };
  return {
    status: 200,
    body: {
      count: items.length,
      next: start + pageSize < items.length ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: items.slice(start, start + pageSize),
    },
  };
}
