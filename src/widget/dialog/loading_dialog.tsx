import { useEffect, useState } from 'react';
import { h, sp } from '../../framework';
import { Colors } from '../colors';
import { GifController } from '../media/gif_controller';
import { GifImage } from '../media/gif_image';
import { DialogCard, DialogFrame, Gap } from './dialog_frame';

export interface LoadingDialogProps {
  text: string;
  /** A tap beside the card closes the dialog; otherwise only the caller's handle closes it. */
  dismissible: boolean;
}

/** The loading picture has 13 frames, one each thirteenth of a second. */
const FRAME_COUNT = 13;

/** A card with the animated loading picture and a text, shown while a request runs. */
export function LoadingDialog({ text, dismissible }: LoadingDialogProps) {
  const [gifController] = useState(() => new GifController(0));
  useEffect(() => {
    gifController.repeat({ min: 0, max: FRAME_COUNT, periodMs: 1000 });
    return () => gifController.dispose();
  }, [gifController]);
  return (
    <DialogFrame dismissible={dismissible}>
      <DialogCard width={280} height={230}>
        <GifImage image="assets/animal/loading.gif" controller={gifController} height={h(120)} label="加载中" />
        <Gap height={30} />
        <div style={{ color: Colors.secondaryText, fontSize: sp(16), letterSpacing: 2, whiteSpace: 'pre-wrap' }}>
          {text}
        </div>
      </DialogCard>
    </DialogFrame>
  );
}
