import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FormDataBuilder } from '@/platform/form_data/types';

/** Node's FormData with each file read from disk; a uri is "file:///…" or a plain path. */
export const buildNodeFormData: FormDataBuilder = async (form) => {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const file of form.files) {
    const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
    const bytes = await readFile(path);
    data.append(file.field, new Blob([bytes], { type: file.type }), file.name);
  }
  return data;
};
