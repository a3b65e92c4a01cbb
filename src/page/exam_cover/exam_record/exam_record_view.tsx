import type { Exam_record } from '../../../data/exam_record_entity';
import { h, Region, sp, usePut, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { Tap } from '../../../widget/tap';
import { recordScoreColor } from '../paper/paper_texts';
import { ExamRecordLogic } from './exam_record_logic';

const show = (v: string | number | undefined) => (v === undefined ? '' : String(v));

function RecordLine({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    // A long range wraps inside the card, a word too wide for a line breaks where it must.
    <div style={{ fontSize: sp(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.7 }}>
      <span style={{ color: Colors.secondaryText }}>{label}</span>
      <span style={{ color }}>{value}</span>
    </div>
  );
}

function RecordCard({ record, onTap }: { record: Exam_record; onTap: () => void }) {
  return (
    <Tap
      onTap={onTap}
      data-testid="record-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: w(10),
        padding: `${h(12)}px ${w(16)}px`,
        margin: `${h(6)}px ${w(12)}px`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <RecordLine
          label="范围:   "
          value={(record.range_name ?? '').replaceAll('--', '-')}
          color={Colors.secondaryText}
        />
        <RecordLine label="类型:   " value={show(record.paper_name)} color={Colors.secondaryText} />
        <RecordLine label="答对:   " value={show(record.right_count)} color={Colors.accent} />
        <RecordLine label="答错:   " value={show(record.wrong_count)} color={Colors.orange} />
        <RecordLine label="" value={show(record.exam_time)} color={Colors.secondaryText} />
      </div>
      <div
        data-testid="record-score"
        style={{ fontSize: sp(36), fontWeight: 600, color: recordScoreColor(record.score) }}
      >
        {`${show(record.score)}分`}
      </div>
    </Tap>
  );
}

/** "/examRecordPage": one card per past test of the kind, "没有试卷" when there are none. */
export function ExamRecordPage() {
  const logic = usePut(ExamRecordLogic, () => new ExamRecordLogic());
  const s = logic.state;
  return (
    <div
      data-testid="exam-record-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F8' }}
    >
      {CommonWidget.appBar({ titleText: s.title })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Region of={logic}>
          {() =>
            CommonWidget.body(
              s.records,
              () =>
                (s.records ?? []).map((r, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: records keep the order received
                  <RecordCard key={i} record={r} onTap={() => void logic.onTabExamDetail(r)} />
                )),
              { emptyTip: '没有试卷' },
            )
          }
        </Region>
      </div>
    </div>
  );
}
