import { Fragment } from 'react';
import type { ExamDetailEntity } from '../../../data/exam_detail_entity';
import { h, Region, sp, usePut, w } from '../../../framework';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { ChoiceItem, ItemList, PaperFrame, questionItem, SpeakItem, SpellItem } from '../paper/paper_items';
import {
  firstMean,
  getBlankAnswer,
  getSpeakResult,
  isAnswerRight,
  optionText,
  type QuestionPair,
  recordScoreColor,
  rightOptionText,
} from '../paper/paper_texts';
import { ExamDetailLogic } from './exam_detail_logic';

const secondary = { fontSize: sp(16), color: Colors.secondaryText, whiteSpace: 'pre-wrap' } as const;

/** The chosen option's text, unchanged; "" when none matches. */
function userChoice(pair: QuestionPair): string {
  return optionText(pair.question?.single_choice, pair.answer?.option) ?? '';
}

function sectionItems(pairs: readonly QuestionPair[]) {
  return pairs.map((pair, i) =>
    questionItem(i, pair.question?.source_type, {
      choice: (kind) => (
        <ChoiceItem
          index={i}
          kind={kind}
          prompt={
            kind === 1001 ? (pair.question?.question ?? '').replaceAll('\n', ';') : (pair.question?.question ?? '')
          }
          rightText={rightOptionText(pair)}
          userText={userChoice(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
      spell: () => (
        <SpellItem
          index={i}
          meaning={firstMean(pair)}
          word={pair.question?.question ?? ''}
          typed={getBlankAnswer(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
      speak: () => (
        <SpeakItem
          index={i}
          word={pair.question?.question ?? ''}
          meaning={firstMean(pair)}
          sourceId={pair.question?.source_id}
          saved={getSpeakResult(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
    }),
  );
}

/** The review of a past test: every section, an accent bar between two. */
export function ExamReview({ detail }: { detail: ExamDetailEntity }) {
  const header = (
    <div
      data-testid="paper-header"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8), paddingRight: w(90) }}
    >
      <div style={secondary}>{`范围:${(detail.range_name ?? '').replaceAll('--', '-')}`}</div>
      <div style={secondary}>{`类型:${detail.paper_name ?? ''}`}</div>
      <div style={{ ...TextStyleResource.policiesAndAgreementsStyle, whiteSpace: 'pre' }}>
        <span style={{ fontSize: sp(16) }}>{'正确:    '}</span>
        <span style={{ fontSize: sp(28), color: Colors.accent }}>{detail.right_count ?? ''}</span>
        <span style={{ fontSize: sp(16) }}>{'    错误:    '}</span>
        <span data-testid="paper-wrong" style={{ fontSize: sp(28), color: Colors.poor }}>
          {(detail.wrong_count ?? 0) + (detail.skip_count ?? 0)}
        </span>
      </div>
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
          <ItemList items={sectionItems(section.questions ?? [])} />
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
