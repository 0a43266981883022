import type { FormDataBuilder } from './types';

export type { FormDataBuilder } from './types';

/** React Native's FormData, which streams each file part from its uri. */
export const buildFormData: FormDataBuilder = async (form) => {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const file of form.files) {
    // React Native's own part shape; the DOM typings only know strings and Blobs.
    const part = { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
    data.append(file.field, part);
  }
  return data;
};
