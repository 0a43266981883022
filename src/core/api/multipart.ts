/** One file of a multipart form, as the image picker describes it. */
export interface MultipartFile {
  /** The form field that carries the file. */
  field: string;
  /** Where the platform can read the file: "file://…" on a device, "blob:…" or "data:…" on the web. */
  uri: string;
  /** The file name sent with the part. */
  name: string;
  /** The media type sent with the part, e.g. "image/jpeg". */
  type: string;
}

/** Text fields, in the order they are sent, and file parts. */
export interface MultipartForm {
  fields: readonly (readonly [string, string])[];
  files: readonly MultipartFile[];
}
