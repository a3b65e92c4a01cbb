import { FileUtils } from '../../../utils/utils';

/**
 * A file to upload: a `File`, a path with its content (what the recorder and the crop page hand over), or an
 * address of the content (a `blob:` or file URL on the device).
 */
export type UploadSource = File | { path: string; content: Blob } | string;

export class UploadFileError extends Error {
  constructor(path: string, options?: { cause?: unknown }) {
    super(`cannot read the file to upload: ${path}`, options);
    this.name = 'UploadFileError';
  }
}

export function uploadPath(source: UploadSource): string {
  if (typeof source === 'string') return source;
  if (source instanceof Blob) return (source as File).name ?? '';
  return source.path;
}

/** Reads the file whole, so its length is known before anything is sent; fails before any request. */
export async function readUpload(source: UploadSource): Promise<{ name: string; content: Blob }> {
  const path = uploadPath(source);
  let content: Blob;
  if (typeof source === 'string') {
    try {
      const res = await fetch(source);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      content = await res.blob();
    } catch (error) {
      throw new UploadFileError(path, { cause: error });
    }
  } else content = source instanceof Blob ? source : source.content;
  return { name: FileUtils.getFileName(path), content };
}
