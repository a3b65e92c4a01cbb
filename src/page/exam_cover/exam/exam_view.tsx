import { h, Region, sp, useFind, w } from '../../../framework';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { LinearPercentIndicator } from '../../../widget/linear_percent_indicator';
import { ExamLogic } from './exam_logic';

/** The learner-facing texts of the test page. */
export const ExamTexts = {
  right: '正确: ',
  wrong: ' 错误: ',
  next: '下一题',
  retryHandIn: '重新提交',
} as const;

/** Progress: the bar and "3 / 20" while the paper has questions to show. */
function TitleRow({ logic }: { logic: ExamLogic }) {
  return (
    <Region of={logic}>
      {() => {
        const n = logic.questions.length;
        if (!logic.hasSection || n === 0) return null;
        const at = logic.state.currentIndex + 1;
        return (
          <div data-testid="exam-progress" style={{ display: 'flex', alignItems: 'center' }}>
            <LinearPercentIndicator percent={at / n} width={w(100)} lineHeight={h(8)} barRadius={h(4)} />
            <span style={{ color: Colors.secondaryText, fontSize: sp(14), whiteSpace: 'pre' }}>{`${at} / ${n}`}</span>
          </div>
        );
      }}
    </Region>
  );
}

function Counts({ logic }: { logic: ExamLogic }) {
  return (
    <Region of={logic} id={logic.state.refreshIsRightId}>
      {() => (
        <div data-testid="exam-counts" style={{ ...TextStyleResource.policiesAndAgreementsStyle, paddingRight: w(12) }}>
          <span style={{ color: '#9B9B9B' }}>{ExamTexts.right}</span>
          <span data-testid="exam-right-count" style={{ color: '#02BFC4' }}>
            {logic.state.rightCount}
          </span>
          <span style={{ color: '#9B9B9B', whiteSpace: 'pre' }}>{ExamTexts.wrong}</span>
          <span data-testid="exam-wrong-count" style={{ color: '#D2615A' }}>
            {logic.state.wrongCount}
          </span>
        </div>
      )}
    </Region>
  );
}

/** Offered only after a failed hand-in: the same paper goes in again. */
function RetryHandIn({ logic }: { logic: ExamLogic }) {
  return (
    <Region of={logic} id={logic.state.refreshIsRightId}>
      {() =>
        logic.state.handInFailed ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0` }}>
            {CommonWidget.circleButton(ExamTexts.retryHandIn, { onTap: () => logic.retryHandIn() })}
          </div>
        ) : null
      }
    </Region>
  );
}

/** "/examPage": progress and counts over the current question in a white card. */
export function ExamPage() {
  const logic = useFind(ExamLogic);
  return (
    <div
      data-testid="exam-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F8' }}
    >
      {CommonWidget.appBarClose({
        title: <TitleRow logic={logic} />,
        actions: [<Counts key="counts" logic={logic} />],
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: w(12),
          background: '#FFFFFF',
          borderRadius: w(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <Region of={logic}>{() => (logic.hasSection ? (logic.state.contentView ?? <div />) : null)}</Region>
        </div>
        <RetryHandIn logic={logic} />
      </div>
    </div>
  );
}
