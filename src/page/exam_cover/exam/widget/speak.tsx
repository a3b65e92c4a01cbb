import { h, Region, sp, w } from '../../../../framework';
import { Colors } from '../../../../widget/colors';
import { CommonWidget } from '../../../../widget/common_widget';
import { MoveOnGuard } from '../../../../widget/move_on_guard';
import { SpeakWidgetPage } from '../../../learn/oral/widget/view';
import { firstMean } from '../../paper/paper_texts';
import type { QuestionViewProps } from './question_props';

/** Say the word: the speaking panel, and "下一题" once the first result has judged it. */
export function Speak({ entry, logic }: QuestionViewProps) {
  const word = entry.question?.question ?? '';
  return (
    <div
      data-testid="exam-speak"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: h(20) }}
    >
      <div
        data-testid="exam-prompt"
        style={{ flex: 'none', fontSize: sp(40), fontWeight: 600, color: Colors.mainText, textAlign: 'center' }}
      >
        {word}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SpeakWidgetPage
          text={word}
          meaning={firstMean(entry).replaceAll('\n', ' ;')}
          phonogram=""
          sourceId={entry.question?.source_id ?? 0}
          soeCallback={logic.soeDone}
        />
      </div>
      <Region of={logic} id={logic.state.refreshIsRightId}>
        {() => (
          // Seen once the question is judged; before that a tap on it skips the question.
          <div
            data-testid="exam-next"
            style={{
              flex: 'none',
              display: 'flex',
              justifyContent: 'center',
              padding: `${h(12)}px ${w(16)}px ${h(20)}px`,
              opacity: logic.state.isAnswered ? 1 : 0,
            }}
          >
            <MoveOnGuard movesOn>{CommonWidget.circleButton('下一题', { onTap: logic.next })}</MoveOnGuard>
          </div>
        )}
      </Region>
    </div>
  );
}
