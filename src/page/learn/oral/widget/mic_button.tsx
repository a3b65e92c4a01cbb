import { Mic } from 'lucide-react';
import { sp, w } from '../../../../framework';
import { argb } from '../../../../widget/colors';
import { Tap } from '../../../../widget/tap';
import { CircularPercentIndicator } from '../../../sound/widget/circle_percent_progress';

const ACCENT_20 = argb(0x3302bfc4);
const TRACK = argb(0x66bbbbbb);

/** The microphone: a pale accent circle with the voice icon inside a ring (the panel's ring shows nothing). */
export function MicButton({ percent, lineWidth, onTap }: { percent: number; lineWidth: number; onTap: () => void }) {
  const size = w(100);
  return (
    <CircularPercentIndicator
      percent={percent}
      radius={size}
      lineWidth={lineWidth}
      backgroundColor={TRACK}
      center={
        <Tap
          onTap={onTap}
          aria-label="录音"
          data-testid="oral-mic"
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: ACCENT_20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Mic size={sp(60)} color="#02BFC4" aria-hidden="true" />
        </Tap>
      }
    />
  );
}
