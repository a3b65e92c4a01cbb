import { h, sp, useRouteHandle, w } from '../../framework';
import { Colors } from '../colors';
import { Tap } from '../tap';
import { DialogCard, DialogCloseButton, DialogFrame, DialogMessage, Gap } from './dialog_frame';
import { GradientImage } from './gradient_image';

export interface OptionDialogProps {
  title: string;
  leftText: string;
  rightText: string;
  /** A tap beside the card closes the dialog without an answer. */
  dismissible: boolean;
}

const pill = { padding: '6px 24px', borderRadius: 1000, whiteSpace: 'pre' } as const;

/**
 * A question with two answers. Show it with `nav.dialog<boolean>(<OptionDialog .../>)`: its `result` is
 * true for the right pill, false for the left one and nothing when closed any other way.
 */
export function OptionDialog({ title, leftText, rightText, dismissible }: OptionDialogProps) {
  const handle = useRouteHandle<boolean>();
  return (
    <DialogFrame dismissible={dismissible}>
      <DialogCard width={320} height={360}>
        <GradientImage url="assets/images/study.png" height={h(160)} />
        <Gap height={30} />
        <DialogMessage text={title} />
        <Gap height={30} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <Tap
            onTap={() => handle.close(false)}
            style={{
              ...pill,
              fontSize: sp(18),
              color: Colors.accent,
              background: '#FFFFFF',
              border: `1px solid ${Colors.accent}`,
            }}
          >
            {leftText}
          </Tap>
          <div style={{ width: w(28), flex: 'none' }} />
          <Tap
            onTap={() => handle.close(true)}
            style={{ ...pill, fontSize: sp(18), color: '#FFFFFF', background: Colors.accent }}
          >
            {rightText}
          </Tap>
        </div>
      </DialogCard>
      <DialogCloseButton />
    </DialogFrame>
  );
}
