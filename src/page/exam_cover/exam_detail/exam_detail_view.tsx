import { Fragment } from 'react';
import type { ExamDetailEntity } from '../../../data/exam_detail_entity';
import { h, Region, sp, usePut, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { CountsLine, headerText, type PaperAnswers, PaperFrame, QuestionList } from '../paper/paper_items';
import { getBlankAnswer, getSpeakResult, optionText, recordScoreColor, rightOptionText } from '../paper/paper_texts';
import { ExamDetailLogic } from './exam_detail_logic';

/** The review's answer lines: the options' texts unchanged, "" for a chosen key no option has. */
export const reviewAnswers: PaperAnswers = {
  getRightOption: rightOptionText,
  getUserAnswer: (pair) => optionText(pair.question?.single_choice, pair.answer?.option) ?? '',
  getBlankAnswer,
  getSpeakResult,
  enPrompt: (pair) => (pair.question?.question ?? '').replaceAll('\n', ';'),
};

/** The review of a past test: every section, an accent bar between two. */
export function ExamReview({ detail }: { detail: ExamDetailEntity }) {
  const header = (
    <div
      data-testid="paper-header"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8), paddingRight: w(90) }}
    >
      <div style={headerText}>{`范围:${(detail.range_name ?? '').replaceAll('--', '-')}`}</div>
      <div style={headerText}>{`类型:${detail.paper_name ?? ''}`}</div>
      <CountsLine
        counts={[
          { label: '正确:    ', value: detail.right_count ?? '', color: Colors.accent },
          {
            label: '    错误:    ',
            value: (detail.wrong_count ?? 0) + (detail.skip_count ?? 0),
            color: Colors.poor,
            testId: 'paper-wrong',
          },
        ]}
      />
    </div>
  );
  const corner = (
    <div
      data-testid="paper-score"
      style={{
        position: 'absolute',
        top: h(12),
        right: w(16),
        fontSize: sp(46),
        fontWeight: 600,
        color: recordScoreColor(detail.score),
      }}
    >
      {`${detail.score ?? ''}分`}
    </div>
  );
  return (
    <PaperFrame header={header} corner={corner}>
      {(detail.detail?.sections ?? []).map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections keep the paper's order
        <Fragment key={i}>
          {i > 0 ? <div data-testid="section-bar" style={{ height: 3, background: Colors.accent }} /> : null}
          <QuestionList pairs={section.questions ?? []} answers={reviewAnswers} />
        </Fragment>
      ))}
    </PaperFrame>
  );
}

/** "/examDetailPage": blank until the test is loaded, then its review. */
export function ExamDetailPage() {
  const logic = usePut(ExamDetailLogic, () => new ExamDetailLogic());
  return (
    <div data-testid="exam-detail-page" style={{ height: '100%' }}>
      <Region of={logic}>
        {() =>
          logic.state.detail ? (
            <ExamReview detail={logic.state.detail} />
          ) : (
            <div style={{ height: '100%', background: '#F8F8F8' }}>
              {CommonWidget.appBarClose({ titleText: '考试详情' })}
            </div>
          )
        }
      </Region>
    </div>
  );
}
