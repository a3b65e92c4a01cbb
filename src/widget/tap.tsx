import type { CSSProperties, HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';

export interface TapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'style'> {
  /** Runs on a tap; without it the area does not react. */
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  children?: ReactNode;
}

const tappable: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent', userSelect: 'none' };

/**
 * A tap area without a ripple. It is a div with the button role rather than a button element because tap
 * areas nest here (a speaker inside a tappable row), which buttons cannot.
 */
export function Tap({ onTap, style, children, ...rest }: TapProps) {
  if (!onTap)
    return (
      <div style={style} {...rest}>
        {children}
      </div>
    );
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: tap areas nest, which button elements cannot
    <div role="button" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown} style={{ ...tappable, ...style }} {...rest}>
      {children}
    </div>
  );
}
