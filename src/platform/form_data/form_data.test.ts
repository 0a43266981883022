/*
 * Runs the same form through the web builder and the Node test builder and expects identical
 * entries, whichever kind of file uri each one reads. A real file in a fresh temporary folder
 * serves the Node cases and is deleted at the end, while the web case carries its bytes in a data:
 * uri. A missing file must reject the build.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { MultipartForm } from '@/core/api/multipart';
import { buildFormData as buildWebFormData } from '@/platform/form_data/index.web';
import type { FormDataBuilder } from '@/platform/form_data/types';
import { buildNodeFormData } from '@test/platform/form_data';

let folder: string;
let photo: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'form-data-'));
  photo = path.join(folder, 'photo.jpg');
  await writeFile(photo, 'JPEG bytes');
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function partsOf(builder: FormDataBuilder, form: MultipartForm) {
  const data = await builder(form);
  const parts: unknown[] = [];
  for (const [field, value] of data.entries()) {
    // Files are flattened to name, type and text so that toEqual compares their contents, in entry
    // order.
    parts.push(
      typeof value === 'string'
        ? [field, value]
        : [field, value.name, value.type, await value.text()],
    );
  }
  return parts;
}

const FIELDS: MultipartForm['fields'] = [
  ['subject', 'app_bug'],
  ['message', 'Blank map'],
];

// This table is evaluated before beforeAll has set `photo`, so the Node rows hold markers that the
// test body turns into real locations. The web row's uri declares another type, which shows that
// the form's own type wins.
describe.each([
  ['the web adapter', buildWebFormData, 'data:application/octet-stream;base64,SlBFRyBieXRlcw=='],
  ['the test adapter, from a file uri', buildNodeFormData, 'file-uri'],
  ['the test adapter, from a path', buildNodeFormData, 'path'],
])('%s', (_name, builder, uri) => {
  it('puts the fields in order, then each file with its name and type', async () => {
    const fileUri = uri === 'file-uri' ? pathToFileURL(photo).href : uri === 'path' ? photo : uri;
    const parts = await partsOf(builder, {
      fields: FIELDS,
      files: [{ field: 'images', uri: fileUri, name: 'crack.jpg', type: 'image/jpeg' }],
    });
    expect(parts).toEqual([
      ['subject', 'app_bug'],
      ['message', 'Blank map'],
      ['images', 'crack.jpg', 'image/jpeg', 'JPEG bytes'],
    ]);
  });
});

it('lets a file that cannot be read fail the build', async () => {
  await expect(
    buildNodeFormData({
      fields: [],
      files: [
        { field: 'images', uri: path.join(folder, 'gone.jpg'), name: 'g', type: 'image/jpeg' },
      ],
    }),
  ).rejects.toThrow('ENOENT');
});
