import { getPlatform } from '../../../platform';
import { FileUtils } from '../../../utils/utils';

/**
 * A file to upload: its content (a `File` is sent under its name), or its path on the device (what the
 * recorder and the image tools hand over; in a browser, a `blob:` address).
 */
export type UploadSource = Blob | string;

export class UploadFileError extends Error {
  constructor(path: string, options?: { cause?: unknown }) {
    super(`cannot read the file to upload: ${path}`, options);
    this.name = 'UploadFileError';
  }
}

/** Reads the file whole, so its length is known before anything is sent; fails before any request. */
export async function readUpload(source: UploadSource): Promise<{ name: string; content: Blob }> {
  if (typeof source !== 'string') return { name: (source as File).name ?? '', content: source };
  try {
    return { name: FileUtils.getFileName(source), content: await getPlatform().files.read(source) };
  } catch (error) {
    throw new UploadFileError(source, { cause: error });
  }
}
