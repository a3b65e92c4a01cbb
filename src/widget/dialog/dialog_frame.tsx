import type { ReactNode } from 'react';
import { h, sp, useRouteHandle, w } from '../../framework';
import { AlIcon } from '../al_icon';
import { Colors } from '../colors';
import { Tap } from '../tap';

/**
 * The full-screen frame of the app's dialogs: an almost transparent page, a backdrop that closes the dialog
 * (without a result) only when `dismissible`, and the centred content.
 */
export function DialogFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  const handle = useRouteHandle();
  return (
    <div
      role="dialog"
      style={{
        position: 'fixed',
        inset: 0,
        background: Colors.dialogScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="dialog-backdrop"
        onClick={dismissible ? () => handle.close() : undefined}
        style={{ position: 'absolute', inset: 0, background: Colors.dialogScrim }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The white card of a dialog; `width`/`height` in design units. The height is the card's least: font sizes
 * follow the width ratio and the gaps the height ratio, so on a screen wider than the phone's shape the
 * content needs more than the scaled height, and the card grows to hold it.
 */
export function DialogCard({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return (
    <div
      data-testid="dialog-card"
      style={{
        boxSizing: 'border-box',
        width: w(width),
        minHeight: h(height),
        padding: 12,
        borderRadius: w(12),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The dialog's text: main colour, size 20, weight 600, line breaks and edge spaces kept. */
export function DialogMessage({ text }: { text: string }) {
  return (
    <div
      style={{
        color: Colors.mainText,
        fontSize: sp(20),
        fontWeight: 600,
        whiteSpace: 'pre-wrap',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** The circular cross under the card: closes the dialog without a result. */
export function DialogCloseButton() {
  const handle = useRouteHandle();
  return (
    <>
      <div style={{ height: h(20) }} />
      <Tap
        onTap={() => handle.close()}
        aria-label="关闭"
        style={{
          display: 'inline-flex',
          borderRadius: '50%',
          background: Colors.dialogScrim,
          border: `2px solid ${Colors.closeRing}`,
        }}
      >
        <AlIcon code={0xe6b5} size={sp(25)} color={Colors.closeRing} />
      </Tap>
    </>
  );
}

export const Gap = ({ height }: { height: number }) => <div style={{ height: h(height), flex: 'none' }} />;
