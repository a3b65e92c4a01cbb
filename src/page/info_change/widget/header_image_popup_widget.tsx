import type { ReactNode } from 'react';
import { h, sp, useRouteHandle, w } from '../../../framework';
import type { ImageSource } from '../../../platform/image_picker';
import { Colors } from '../../../widget/colors';
import { Tap } from '../../../widget/tap';

function item(text: string, onTap: () => void): ReactNode {
  return (
    <Tap
      onTap={onTap}
      style={{ padding: `${h(14)}px 0`, textAlign: 'center', fontSize: sp(18), color: Colors.mainText }}
    >
      {text}
    </Tap>
  );
}

/** The avatar sheet: take a photo, choose one from the gallery, or cancel. */
export function HeaderImagePopupWidget({ onPick }: { onPick: (source: ImageSource) => void }) {
  const handle = useRouteHandle();
  return (
    <div
      data-testid="avatar-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        padding: `${h(8)}px 0 calc(${h(8)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {item('拍照', () => onPick('camera'))}
      {item('相册', () => onPick('gallery'))}
      <div style={{ height: h(8), background: '#F5F5F5' }} />
      {item('取消', () => handle.close())}
    </div>
  );
}
