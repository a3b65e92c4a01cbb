import { h, sp } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CountsLine, headerText, PaperFrame, QuestionList } from '../paper/paper_items';
import { resultScoreColor } from '../paper/paper_texts';
import type { ExamResultDetailSource } from './exam_result_detail_props';

/** The answered paper of the test just taken, over the result page and on its controller. */
export function ExamResultDetailPage({ logic }: { logic: ExamResultDetailSource }) {
  const s = logic.state;
  const pairs = s.paper?.sections?.[0]?.questions ?? [];
  const header = (
    <div data-testid="paper-header" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={headerText}>{`考试范围:${(s.title ?? '').replaceAll('--', '\n\n')}`}</div>
      <div style={{ ...headerText, whiteSpace: 'pre' }}>
        {'成绩:      '}
        <span data-testid="paper-score" style={{ fontSize: sp(30), fontWeight: 600, color: resultScoreColor(s.score) }}>
          {`   ${s.score}分`}
        </span>
      </div>
      <CountsLine
        counts={[
          { label: '总题数:    ', value: s.rightCount + s.wrongCount + s.jumpOverCount, color: Colors.secondaryText },
          { label: '    正确:    ', value: s.rightCount, color: Colors.accent },
          { label: '    错误:    ', value: s.wrongCount + s.jumpOverCount, color: Colors.poor, testId: 'paper-wrong' },
        ]}
      />
    </div>
  );
  return (
    <PaperFrame header={header}>
      <QuestionList pairs={pairs} answers={logic} />
    </PaperFrame>
  );
}
ExamResultDetailPage.displayName = 'ExamResultDetailPage';
