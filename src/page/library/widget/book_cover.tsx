import { type CSSProperties, useState } from 'react';
import { assetUrl } from '../../../resource/assets';
import { isHttpUrl } from '../../../widget/media_url';

/**
 * A book's cover, loaded when it comes near the screen and never holding up the page around it. A book
 * without a usable cover, or whose cover fails to load, shows the app's empty-shelf picture instead.
 */
export function BookCover({ url, style }: { url: string | undefined; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = isHttpUrl(url) && failed !== url;
  return (
    <img
      data-testid={usable ? 'book-cover' : 'book-cover-empty'}
      src={usable ? url : assetUrl('assets/images/study_empty.png')}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={usable ? () => setFailed(url) : undefined}
      style={{ display: 'block', objectFit: usable ? 'cover' : 'contain', ...style }}
    />
  );
}
