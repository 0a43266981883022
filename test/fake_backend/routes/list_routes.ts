import { createHash } from 'node:crypto';

import type { BackendContext, FakeReply, FakeRequest, RouteDef } from '../types';

const OTHER_HOST_BASE = 'https://elsewhere.example/v9/other/';

/**
 * Test-only endpoints of the client's own mechanics: a bare list, chains of pages (finite or
 * endless, with "next" links of every kind) and an echo of what a request carried.
 */
export const listRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/test/items/',
    handle: (request) => {
      const count = intParam(request, 'count', 3);
      return { status: 200, body: range(count).map((i) => ({ id: String(i + 1) })) };
    },
  },
  { method: 'GET', pattern: '/test/pages/', handle: pageReply },
  {
    method: 'GET',
    pattern: '/test/no-results/',
    handle: () => ({ status: 200, body: { count: 1, items: [{ id: '1' }], next: null } }),
  },
  ...(['GET', 'POST', 'PATCH', 'DELETE'] as const).map((method): RouteDef => ({
    method,
    pattern: '/test/echo/',
    handle: echoReply,
  })),
];

/**
 * One page of a chain. Query: "page" (from 1), "pages" (a count or "endless"), "size" (items per
 * page), "link", the kind of "next" link: "absolute" (the default), "other_host" (another host
 * and path), "relative" (only "?…") or "number" (not text at all), and "fail_on", a page that
 * answers 503.
 */
function pageReply(request: FakeRequest, backend: BackendContext): FakeReply {
  const page = intParam(request, 'page', 1);
  if (request.query.get('fail_on') === String(page)) {
    return { status: 503, body: { detail: `Page ${page} is unavailable.` } };
  }
  const pagesText = request.query.get('pages') ?? '3';
  const size = intParam(request, 'size', 2);
  const link = request.query.get('link') ?? 'absolute';
  const results = range(size).map((i) => ({ id: `${page}-${i + 1}`, page, title: `Item ${i}` }));
  const last = pagesText !== 'endless' && page >= Number(pagesText);
  const failOn = request.query.get('fail_on');
  const nextQuery =
    `?page=${page + 1}&pages=${pagesText}&size=${size}&link=${link}` +
    (failOn === null ? '' : `&fail_on=${failOn}`);
  const bases: Record<string, string> = {
    absolute: `${backend.apiBaseUrl}/test/pages/`,
    other_host: OTHER_HOST_BASE,
    relative: '',
  };
  const next = last ? null : link === 'number' ? page + 1 : `${bases[link] ?? ''}${nextQuery}`;
  return { status: 200, body: { count: null, next, previous: null, results } };
}

/** What the request carried: method, query, bearer header, content type and body (multipart parsed). */
export async function echoReply(request: FakeRequest): Promise<FakeReply> {
  const contentType = request.headers['content-type'] ?? null;
  const multipart = contentType?.startsWith('multipart/form-data') === true;
  return {
    status: 200,
    body: {
      method: request.method,
      query: Object.fromEntries(request.query),
      authorization: request.headers.authorization ?? null,
      content_type: contentType,
      body: multipart ? null : request.body,
      raw_body: multipart ? null : request.rawBody.toString('utf8'),
      form: multipart ? await readMultipart(request.rawBody, contentType ?? '') : null,
    },
  };
}

/** The text fields and the files of a multipart body, each file with its size and SHA-256. */
export async function readMultipart(
  rawBody: Buffer,
  contentType: string,
): Promise<{ fields: [string, string][]; files: Record<string, unknown>[] }> {
  const form = await readFormParts(rawBody, contentType);
  const files = form.files.map(({ bytes, ...file }) => ({
    ...file,
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  }));
  return { fields: form.fields, files };
}

/** One file of a multipart body, with its bytes. */
export interface FormFile {
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/** The text fields and the files of a multipart body, in the order sent. */
export async function readFormParts(
  rawBody: Buffer,
  contentType: string,
): Promise<{ fields: [string, string][]; files: FormFile[] }> {
  const form = await new Response(new Uint8Array(rawBody), {
    headers: { 'content-type': contentType },
  }).formData();
  const fields: [string, string][] = [];
  const files: FormFile[] = [];
  const entries: [string, FormValue][] = [];
  (form as unknown as FormEntries).forEach((value, field) => entries.push([field, value]));
  for (const [field, value] of entries) {
    if (typeof value === 'string') {
      fields.push([field, value]);
      continue;
    }
    const bytes = Buffer.from(await value.arrayBuffer());
    files.push({ field, name: value.name, type: value.type, bytes });
  }
  return { fields, files };
}

// What this file uses of FormData, which is typed without its methods when the fake backend is
// compiled on its own (no DOM typings).
type FormValue = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
interface FormEntries {
  forEach(callback: (value: FormValue, field: string) => void): void;
}

function intParam(request: FakeRequest, name: string, fallback: number): number {
  const value = Number(request.query.get(name) ?? fallback);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}
