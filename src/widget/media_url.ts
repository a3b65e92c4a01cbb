import { isHttpUrl } from '../platform/http_address';
import { findAssetUrl } from '../resource/assets';

// The players check addresses too, so the check itself lives with them.
export { isHttpUrl };

/** A picture address: a network address when it is http(s), otherwise one of the app's assets (or nothing). */
export function pictureSrc(url: string): string | undefined {
  if (url.startsWith('http')) return isHttpUrl(url) ? url : undefined;
  return findAssetUrl(url);
}
