import { ImageOff } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { isHttpUrl } from '../media_url';

export interface NetWorkImgProps {
  /** The picture's address; only http(s) addresses are loaded. */
  url: string | null | undefined;
  height: number;
  width?: number;
  /** @default 'fitHeight' */
  fit?: 'fitHeight' | 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
}

const objectFit: Record<NonNullable<NetWorkImgProps['fit']>, CSSProperties['objectFit']> = {
  fitHeight: 'contain',
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
};

/**
 * A network picture. Its disk cache is the web view's own HTTP cache. Nothing shows while it loads; an
 * address that fails, or one that is not http(s), shows the error icon.
 */
export function NetWorkImg({ url, height, width, fit = 'fitHeight', style }: NetWorkImgProps) {
  const [status, setStatus] = useState<{ url: typeof url; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A new address starts loading again.
  const state = status.url === url ? status.state : 'loading';
  if (!isHttpUrl(url) || state === 'failed') {
    return (
      <span
        data-testid="net-img-error"
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', height, width, ...style }}
      >
        <ImageOff size={Math.min(height, 24)} color="#9B9B9B" aria-label="图片加载失败" />
      </span>
    );
  }
  return (
    <img
      data-testid="net-img"
      src={url}
      alt=""
      onLoad={() => setStatus({ url, state: 'loaded' })}
      onError={() => setStatus({ url, state: 'failed' })}
      style={{
        height,
        width: width ?? 'auto',
        objectFit: objectFit[fit],
        // An empty box stands in while the picture loads.
        visibility: state === 'loaded' ? 'visible' : 'hidden',
        ...style,
      }}
    />
  );
}
