import type { FormDataBuilder } from './types';

export type { FormDataBuilder } from './types';

/** The browser's FormData; a picked file's blob: or data: uri is read into a Blob first. */
export const buildFormData: FormDataBuilder = async (form) => {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const file of form.files) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Could not read the file ${file.name}`);
    const bytes = await response.blob();
    data.append(file.field, new Blob([bytes], { type: file.type }), file.name);
  }
  return data;
};
