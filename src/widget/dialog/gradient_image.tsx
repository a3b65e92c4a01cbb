import { pictureSrc } from '../media_url';

export interface GradientImageProps {
  /** A network address (http) or an asset path. */
  url: string;
  /** Height in CSS pixels (callers scale it). */
  height: number;
  /** Where the fade starts and ends. @default 'top' / 'bottom' */
  begin?: 'top' | 'bottom';
  end?: 'top' | 'bottom';
}

/** A picture that fades from opaque at `begin` to invisible at `end`. */
export function GradientImage({ url, height, begin = 'top', end = 'bottom' }: GradientImageProps) {
  const src = pictureSrc(url);
  const direction = begin === end ? 'to bottom' : `to ${end}`;
  const mask = `linear-gradient(${direction}, #000, transparent)`;
  if (!src) return <div style={{ height }} data-testid="gradient-image" />;
  return (
    <img
      data-testid="gradient-image"
      src={src}
      alt=""
      style={{
        height,
        maxWidth: '100%',
        objectFit: 'cover',
        objectPosition: 'top center',
        display: 'block',
        flex: 'none',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
