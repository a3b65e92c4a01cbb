import { useRouteHandle } from '../../framework';
import { Colors } from '../colors';
import { useStyleSheet } from '../use_style_sheet';

const SPIN_KEYFRAMES = '@keyframes net-loading-spin { to { transform: rotate(360deg) } }';

export interface NetLoadingDialogProps {
  loadingText?: string | null;
  /** A tap anywhere closes it. Pass false while work that must not be abandoned runs (an upload). @default true */
  dismissible?: boolean;
}

/** A small spinner with an optional text; a tap closes its own overlay, never anything under it. */
export function NetLoadingDialog({ loadingText, dismissible = true }: NetLoadingDialogProps) {
  const handle = useRouteHandle();
  useStyleSheet('net-loading-spin', SPIN_KEYFRAMES);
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
        {loadingText != null && (
          <div style={{ marginTop: 20, color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre-wrap' }}>{loadingText}</div>
        )}
      </div>
    </div>
  );
}
