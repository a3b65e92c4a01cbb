import { Search, X } from 'lucide-react';
import { h, Region, sp, useFind, w } from '../../../framework';
import { useText } from '../../../utils/use_text';
import { Tap } from '../../../widget/tap';
import { ChooseTagLogic } from '../choose_tag_logic';
import type { ChooseTagState } from '../choose_tag_state';

function clearIcon(state: ChooseTagState) {
  return (
    <Tap
      aria-label="清除"
      // After the current frame, so the tap does not land in a field that is changing under it.
      onTap={() => requestAnimationFrame(() => (state.textController.text = ''))}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        borderRadius: 9,
        background: '#C6C6C6',
      }}
    >
      <X size={12} color="#FFFFFF" strokeWidth={2} />
    </Tap>
  );
}

/** The search field of the interest-tag page; it searches nothing. */
export function SearchWidget({ state }: { state: ChooseTagState }) {
  const logic = useFind(ChooseTagLogic);
  const controller = state.textController;
  const text = useText(controller);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `${h(12)}px ${w(15)}px`,
        padding: `0 ${w(12)}px`,
        height: h(40),
        borderRadius: h(20),
        background: '#FFFFFF',
      }}
    >
      <Search size={sp(18)} color="#9B9B9B" />
      <input
        type="text"
        value={text}
        placeholder="查询英文或中文"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: sp(15), background: 'transparent' }}
      />
      <Region of={logic}>{() => (state.showSuffixIcon ? clearIcon(state) : null)}</Region>
    </div>
  );
}
