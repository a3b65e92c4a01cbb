import { h, sp } from '../../../framework';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { Colors } from '../../../widget/colors';
import { ChoiceItem, ItemList, PaperFrame, questionItem, SpeakItem, SpellItem } from '../paper/paper_items';
import { firstMean, isAnswerRight, resultScoreColor } from '../paper/paper_texts';
import type { ExamResultDetailSource } from './exam_result_detail_props';

const secondary = { fontSize: sp(16), color: Colors.secondaryText, whiteSpace: 'pre-wrap' } as const;

/** The answered paper of the test just taken, over the result page and on its controller. */
export function ExamResultDetailPage({ logic }: { logic: ExamResultDetailSource }) {
  const s = logic.state;
  const pairs = s.paper?.sections?.[0]?.questions ?? [];
  const header = (
    <div data-testid="paper-header" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={secondary}>{`考试范围:${(s.title ?? '').replaceAll('--', '\n\n')}`}</div>
      <div style={{ ...secondary, whiteSpace: 'pre' }}>
        {'成绩:      '}
        <span data-testid="paper-score" style={{ fontSize: sp(30), fontWeight: 600, color: resultScoreColor(s.score) }}>
          {`   ${s.score}分`}
        </span>
      </div>
      <div style={{ ...TextStyleResource.policiesAndAgreementsStyle, whiteSpace: 'pre' }}>
        <span style={{ fontSize: sp(16) }}>{'总题数:    '}</span>
        <span style={{ fontSize: sp(28), color: Colors.secondaryText }}>
          {s.rightCount + s.wrongCount + s.jumpOverCount}
        </span>
        <span style={{ fontSize: sp(16) }}>{'    正确:    '}</span>
        <span style={{ fontSize: sp(28), color: Colors.accent }}>{s.rightCount}</span>
        <span style={{ fontSize: sp(16) }}>{'    错误:    '}</span>
        <span data-testid="paper-wrong" style={{ fontSize: sp(28), color: Colors.poor }}>
          {s.wrongCount + s.jumpOverCount}
        </span>
      </div>
    </div>
  );
  const items = pairs.map((pair, i) =>
    questionItem(i, pair.question?.source_type, {
      choice: (kind) => (
        <ChoiceItem
          index={i}
          kind={kind}
          prompt={pair.question?.question ?? ''}
          rightText={logic.getRightOption(pair)}
          userText={logic.getUserAnswer(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
      spell: () => (
        <SpellItem
          index={i}
          meaning={firstMean(pair)}
          word={pair.question?.question ?? ''}
          typed={logic.getBlankAnswer(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
      speak: () => (
        <SpeakItem
          index={i}
          word={pair.question?.question ?? ''}
          meaning={firstMean(pair)}
          sourceId={pair.question?.source_id}
          saved={logic.getSpeakResult(pair)}
          isRight={isAnswerRight(pair)}
        />
      ),
    }),
  );
  return (
    <PaperFrame header={header}>
      <ItemList items={items} />
    </PaperFrame>
  );
}
ExamResultDetailPage.displayName = 'ExamResultDetailPage';
