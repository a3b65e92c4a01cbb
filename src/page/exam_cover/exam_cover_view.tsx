import { h, Region, sp, useFind, w } from '../../framework';
import { AlIcon } from '../../widget/al_icon';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { Tap } from '../../widget/tap';
import { ExamCoverLogic } from './exam_cover_logic';

/** The learner-facing texts of the set-up page. */
export const ExamCoverTexts = {
  count: '题量选择',
  content: '内容选择',
  selectAll: '全选',
  clearAll: '取消全选',
  start: '开始',
} as const;

function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(14)}px ${w(16)}px ${h(6)}px` }}>
      <div style={{ width: w(4), height: h(16), background: Colors.accent, borderRadius: 2 }} />
      <span style={{ color: Colors.secondaryText, fontSize: sp(16) }}>{text}</span>
    </div>
  );
}

/** A check-box row: box first, accent when ticked with a white tick. */
function CheckRow({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <Tap
      onTap={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)}px ${w(16)}px` }}
    >
      <span
        style={{
          width: w(20),
          height: w(20),
          borderRadius: 3,
          boxSizing: 'border-box',
          border: checked ? 'none' : `2px solid ${Colors.secondaryText}`,
          background: checked ? Colors.accent : 'transparent',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(14),
        }}
      >
        {checked ? (
          <svg aria-hidden="true" viewBox="0 0 24 24" width="80%" height="80%">
            <polyline points="5 12 10 17 19 7" fill="none" stroke="#FFFFFF" strokeWidth="3" />
          </svg>
        ) : null}
      </span>
      <span style={{ fontSize: sp(16), color: Colors.mainText }}>{label}</span>
    </Tap>
  );
}

function Radio({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <Tap onTap={onTap} role="radio" aria-checked={on} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <AlIcon code={on ? 59016 : 59037} size={sp(20)} color={Colors.accent} />
      <span style={{ fontSize: sp(16), color: Colors.mainText }}>{label}</span>
    </Tap>
  );
}

/** "/examCoverPage": the count, the units and "开始". */
export function ExamCoverPage() {
  const logic = useFind(ExamCoverLogic);
  const s = logic.state;
  const t = ExamCoverTexts;
  return (
    <div
      data-testid="exam-cover-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {CommonWidget.appBar({ titleText: s.title ?? '' })}
      <Heading text={t.count} />
      <div style={{ display: 'flex', gap: w(30), padding: `${h(6)}px ${w(16)}px` }}>
        {[20, 40].map((n) => (
          <Region key={n} of={logic} id={s.refreshTopicId}>
            {() => <Radio on={s.count === n} label={String(n)} onTap={() => logic.onTapTopicNum(n)} />}
          </Region>
        ))}
      </div>
      <Heading text={t.content} />
      <Region of={logic} id={s.refreshAllId}>
        {() => (
          <CheckRow
            testId="select-all"
            checked={s.isAllSelect}
            label={s.isAllSelect ? t.clearAll : t.selectAll}
            onChange={(v) => logic.onSelectAll(v)}
          />
        )}
      </Region>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Region of={logic} id={s.refreshListTitleId}>
          {() =>
            s.bookChapters.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the order of the units
              <Region key={i} of={logic} id={`${s.refreshListTitleId}${i}`}>
                {() => (
                  <CheckRow
                    testId="unit-row"
                    checked={item.isSelected}
                    label={item.data.name ?? ''}
                    onChange={(v) => logic.onSelectItem(i, v)}
                  />
                )}
              </Region>
            ))
          }
        </Region>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)}px 0 ${h(30)}px` }}>
        <Region of={logic} id={s.refreshStartButtonId}>
          {() => {
            const enabled = s.chapterIds.length > 0;
            return (
              <Tap
                onTap={enabled ? () => logic.onTapStart() : undefined}
                role="button"
                aria-disabled={!enabled}
                data-testid="start-button"
                style={{
                  padding: `${h(10)}px ${w(80)}px`,
                  borderRadius: 1000,
                  background: enabled ? '#02BFC4' : '#9B9B9B',
                  color: '#FFFFFF',
                  fontSize: sp(18),
                  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                }}
              >
                {t.start}
              </Tap>
            );
          }}
        </Region>
      </div>
    </div>
  );
}
