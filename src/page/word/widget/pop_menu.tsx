import { sp, useRouteHandle, w } from '../../../framework';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { Tap } from '../../../widget/tap';

export interface PopMenuItem {
  value: number;
  glyph: number;
  text: string;
}

/** Where the menu opens relative to its button. */
const SHIFT_LEFT = 20;
const SHIFT_DOWN = 30;

/**
 * A dark menu shown as a dialog just below and left of its button; the dialog closes with the chosen row's
 * value, or with nothing on a tap beside it.
 */
export function PopMenu({ anchor, items }: { anchor: DOMRect; items: PopMenuItem[] }) {
  const handle = useRouteHandle<number>();
  return (
    <div
      role="menu"
      style={{
        position: 'fixed',
        top: anchor.top + SHIFT_DOWN,
        // Kept on screen: the button sits at the screen's right edge.
        right: Math.max(8, window.innerWidth - anchor.right + SHIFT_LEFT),
        padding: '4px 0',
        borderRadius: 8,
        background: 'rgba(17, 17, 20, 0.8)',
      }}
    >
      {items.map((item) => _getPopItem(item, () => handle.close(item.value)))}
    </div>
  );
}

function _getPopItem(item: PopMenuItem, onTap: () => void) {
  return (
    <Tap
      key={item.value}
      role="menuitem"
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `10px ${w(16)}px` }}
    >
      <AlIcon code={item.glyph} size={sp(16)} color={Colors.accent} />
      <span style={{ color: '#FFFFFF', fontSize: sp(14) }}>{item.text}</span>
    </Tap>
  );
}
