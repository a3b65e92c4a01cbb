import { useEffect, useState } from 'react';
import { h, sp, useRouteHandle } from '../../framework';
import { Colors } from '../colors';
import { GifController } from '../media/gif_controller';
import { GifImage } from '../media/gif_image';
import { useStyleSheet } from '../use_style_sheet';
import { DialogCard, DialogFrame, Gap } from './dialog_frame';

/** The loading picture has 13 frames, one each thirteenth of a second. */
const FRAME_COUNT = 13;

const SPIN_KEYFRAMES = '@keyframes net-loading-spin { to { transform: rotate(360deg) } }';

export interface LoadingViewProps {
  /**
   * `card`: the animated picture on a dialog card, closed by a tap beside the card. `spinner`: a small
   * spinner on a clear box, closed by a tap anywhere, the spinner included.
   */
  look: 'card' | 'spinner';
  text?: string | null;
  /** Whether a tap closes it; otherwise only the caller's handle does. */
  dismissible: boolean;
}

/** The busy overlay shown while a request or an upload runs; a tap closes its own overlay, never one under it. */
export function LoadingView({ look, text, dismissible }: LoadingViewProps) {
  const handle = useRouteHandle();
  const card = look === 'card';
  const label =
    text == null ? null : (
      <div
        style={
          card
            ? {
                color: Colors.secondaryText,
                fontSize: sp(16),
                letterSpacing: 2,
                whiteSpace: 'pre-wrap',
              }
            : { marginTop: 20, color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre-wrap' }
        }
      >
        {text}
      </div>
    );
  if (card) {
    return (
      <DialogFrame dismissible={dismissible}>
        <DialogCard width={280} height={230}>
          <LoadingPicture />
          <Gap height={30} />
          {label}
        </DialogCard>
      </DialogFrame>
    );
  }
  return (
    <div
      data-testid="net-loading"
      onClick={dismissible ? () => handle.close() : undefined}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: 8,
          background: 'rgba(255, 255, 255, 0)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner />
        {label}
      </div>
    </div>
  );
}

function LoadingPicture() {
  const [gifController] = useState(() => new GifController(0));
  useEffect(() => {
    gifController.repeat({ min: 0, max: FRAME_COUNT, periodMs: 1000 });
    return () => gifController.dispose();
  }, [gifController]);
  return <GifImage image="assets/animal/loading.gif" controller={gifController} height={h(120)} label="加载中" />;
}

function Spinner() {
  useStyleSheet('net-loading-spin', SPIN_KEYFRAMES);
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        boxSizing: 'border-box',
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: `4px solid ${Colors.accent}`,
        borderRightColor: 'transparent',
        animation: 'net-loading-spin 0.9s linear infinite',
      }}
    />
  );
}

export interface LoadingDialogProps {
  text: string;
  /** A tap beside the card closes the dialog; otherwise only the caller's handle closes it. */
  dismissible: boolean;
}

/** A card with the animated loading picture and a text, shown while a request runs. */
export function LoadingDialog({ text, dismissible }: LoadingDialogProps) {
  return <LoadingView look="card" text={text} dismissible={dismissible} />;
}
