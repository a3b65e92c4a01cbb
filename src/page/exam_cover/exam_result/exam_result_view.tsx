import { h, sp, useFind, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { CountsLine } from '../paper/paper_items';
import { resultScoreColor } from '../paper/paper_texts';
import { ExamResultLogic } from './exam_result_logic';

/** The learner-facing texts of the result page. */
export const ExamResultTexts = {
  title: '考试结果',
  passed: '恭喜你，通过本单元测试',
  failed: '很遗憾，本次测试不合格',
  total: '总题数: ',
  right: '   正确: ',
  wrong: '   错误: ',
  retry: '重新测试',
  paper: '查看试卷',
} as const;

/** "/examResultPage": passed or not, the score, the counts with skips among the wrong, retry and the paper. */
export function ExamResultPage() {
  const logic = useFind(ExamResultLogic);
  const s = logic.state;
  const t = ExamResultTexts;
  return (
    <div
      data-testid="exam-result-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F8' }}
    >
      {CommonWidget.appBar({ titleText: t.title })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: w(12),
          background: '#FFFFFF',
          borderRadius: w(12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(16),
          overflowY: 'auto',
        }}
      >
        <img
          data-testid="result-picture"
          alt=""
          src={assetUrl(`assets/animal/${logic.passed ? 'exercise_success.gif' : 'exercise_fail.gif'}`)}
          style={{ width: w(250), objectFit: 'contain' }}
        />
        <div data-testid="result-score" style={{ fontSize: sp(50), fontWeight: 600, color: resultScoreColor(s.score) }}>
          {`${s.score}分`}
        </div>
        <div data-testid="result-verdict" style={{ fontSize: sp(20), color: Colors.secondaryText }}>
          {logic.passed ? t.passed : t.failed}
        </div>
        <CountsLine
          testId="result-counts"
          center
          counts={[
            { label: t.total, value: s.rightCount + s.wrongCount + s.jumpOverCount, color: Colors.secondaryText },
            { label: t.right, value: s.rightCount, color: Colors.accent },
            { label: t.wrong, value: s.wrongCount + s.jumpOverCount, color: Colors.poor },
          ]}
        />
        <div style={{ display: 'flex', gap: w(20), marginTop: h(10) }}>
          {CommonWidget.circleButton(t.retry, { onTap: () => logic.onTapTest() })}
          {CommonWidget.circleButton(t.paper, { color: Colors.orange, onTap: () => void logic.onTapDetail() })}
        </div>
      </div>
    </div>
  );
}
