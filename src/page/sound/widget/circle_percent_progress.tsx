import type { ReactNode } from 'react';
import { checkPercent, PROGRESS_COLOR } from '../../../widget/percent';

export interface CircularPercentIndicatorProps {
  /** Fraction shown, 0 to 1; anything else throws. */
  percent: number;
  /** Side of the square box; the ring's outer edge touches it, so this is the outer diameter. */
  radius: number;
  /** Stroke width of the track and the arc; 0 draws a hairline track. */
  lineWidth: number;
  /** Colour of the track under the arc. */
  backgroundColor: string;
  /** Shown centred inside the ring. */
  center: ReactNode;
  /** Kept for callers; changes of percent are drawn at once. @default 500 */
  animationDuration?: number;
}

/** A ring in the accent colour over a track, clockwise from twelve o'clock, around a centre view. */
export function CircularPercentIndicator({
  percent,
  radius,
  lineWidth,
  backgroundColor,
  center,
}: CircularPercentIndicatorProps) {
  checkPercent(percent, false);
  const r = Math.max(0, radius / 2 - lineWidth / 2);
  const stroke = lineWidth > 0 ? lineWidth : 1;
  const circumference = 2 * Math.PI * r;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}>
      <div style={{ position: 'relative', width: radius, height: radius, flex: 'none' }}>
        <svg
          data-testid="circular-percent"
          data-percent={percent}
          width={radius}
          height={radius}
          style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
          aria-hidden="true"
        >
          <circle
            cx={radius / 2}
            cy={radius / 2}
            r={r}
            fill="none"
            stroke={backgroundColor}
            strokeWidth={stroke}
            vectorEffect={lineWidth > 0 ? undefined : 'non-scaling-stroke'}
          />
          {percent > 0 && (
            <circle
              data-testid="circular-percent-arc"
              cx={radius / 2}
              cy={radius / 2}
              r={r}
              fill="none"
              stroke={PROGRESS_COLOR}
              strokeWidth={stroke}
              strokeLinecap="butt"
              // The dash covers the swept part; rotating by -90° starts it at twelve o'clock, clockwise.
              strokeDasharray={`${circumference * percent} ${circumference}`}
              transform={`rotate(-90 ${radius / 2} ${radius / 2})`}
            />
          )}
        </svg>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {center}
        </div>
      </div>
    </div>
  );
}

/** Builds a ring, refusing an out-of-range fraction at once (before anything renders). */
export function circularPercentIndicator(props: CircularPercentIndicatorProps) {
  checkPercent(props.percent, false);
  return <CircularPercentIndicator {...props} />;
}
