import { findAssetUrl } from '../resource/assets';

/** Only http(s) addresses from the back end are loaded; anything else (javascript:, data:, file:) is refused. */
export function isHttpUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A picture address: a network address when it is http(s), otherwise one of the app's assets (or nothing). */
export function pictureSrc(url: string): string | undefined {
  if (url.startsWith('http')) return isHttpUrl(url) ? url : undefined;
  return findAssetUrl(url);
}
