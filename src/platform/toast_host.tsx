import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';
import { getPlatform } from './index';
import { type ShownToast, WebToast } from './toast_web';

const column: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  pointerEvents: 'none',
  zIndex: 10000,
};

const bubble: CSSProperties = {
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.78)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

const empty: readonly ShownToast[] = [];
const noSubscribe = () => () => {};

/** Renders the browser's toasts; the root view mounts it once. Phones show native toasts, so it renders nothing. */
export function ToastHost() {
  const toast = getPlatform().toast;
  const web = toast instanceof WebToast ? toast : undefined;
  const shown = useSyncExternalStore(web?.subscribe ?? noSubscribe, web?.snapshot ?? (() => empty));
  const centre = shown.filter((t) => t.position === 'center');
  const bottom = shown.filter((t) => t.position === 'bottom');
  return (
    <>
      {centre.length > 0 && (
        <div style={{ ...column, top: '50%', transform: 'translateY(-50%)' }} data-testid="toasts-center">
          {centre.map((t) => (
            <div key={t.id} role="status" style={bubble}>
              {t.text}
            </div>
          ))}
        </div>
      )}
      {bottom.length > 0 && (
        <div style={{ ...column, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)' }} data-testid="toasts-bottom">
          {bottom.map((t) => (
            <div key={t.id} role="status" style={bubble}>
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
