/** Largest file the upload endpoint takes: 8 MiB, the limit itself included. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
