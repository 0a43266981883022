import type { MultipartForm } from '@/core/api/multipart';

/**
 * Builds the request body of a multipart form. Each platform reads file parts its own way: React
 * Native's FormData takes {uri, name, type} objects and reads the file itself, a browser needs a
 * Blob of the file's bytes.
 */
export type FormDataBuilder = (form: MultipartForm) => Promise<FormData>;
