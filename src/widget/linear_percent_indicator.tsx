import { checkPercent, PROGRESS_COLOR } from './percent';

export interface LinearPercentIndicatorProps {
  /** Fraction shown, 0 to 1; anything else throws. */
  percent: number;
  /** Width of the bar's box in CSS pixels; the track is 20 narrower (10 on each side). */
  width: number;
  /** Height of the bar in CSS pixels. */
  lineHeight: number;
  /** Corner radius of the track and the fill. */
  barRadius: number;
}

export const LINEAR_TRACK_COLOR = '#B8C7CB';

/** A horizontal progress bar with rounded ends; the fill always grows from the left. */
export function LinearPercentIndicator({ percent, width, lineHeight, barRadius }: LinearPercentIndicatorProps) {
  checkPercent(percent, true);
  const track = Math.max(0, width - 20);
  return (
    <div style={{ display: 'flex', background: 'transparent' }}>
      <div style={{ boxSizing: 'border-box', width, height: lineHeight, padding: '0 10px', flex: 'none' }}>
        <svg
          data-testid="linear-percent"
          data-percent={percent}
          width={track}
          height={lineHeight}
          style={{ display: 'block', overflow: 'visible' }}
          aria-hidden="true"
        >
          <rect width={track} height={lineHeight} rx={barRadius} ry={barRadius} fill={LINEAR_TRACK_COLOR} />
          {/* No rounded stub at the left end while nothing is done. */}
          {percent > 0 && (
            <rect
              data-testid="linear-percent-fill"
              width={track * percent}
              height={lineHeight}
              rx={barRadius}
              ry={barRadius}
              fill={PROGRESS_COLOR}
            />
          )}
        </svg>
      </div>
    </div>
  );
}

/** Builds a bar, refusing an out-of-range fraction at once (before anything renders). */
export function linearPercentIndicator(props: LinearPercentIndicatorProps) {
  checkPercent(props.percent, true);
  return <LinearPercentIndicator {...props} />;
}
