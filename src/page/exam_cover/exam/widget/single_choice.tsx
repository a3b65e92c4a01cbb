import type { CSSProperties } from 'react';
import { h, Region, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../resource/assets';
import { MoveOnGuard } from '../../../../widget/move_on_guard';
import { Tap } from '../../../../widget/tap';
import type { QuestionViewProps } from './question_props';

interface ChoiceLook {
  prompt: (text: string) => string;
  promptStyle: CSSProperties;
  optionText: (text: string) => string;
  optionStyle: CSSProperties;
}

/** The options of the current choice: colours and marks follow the runner once the question is answered. */
function ChoiceOptions({ entry, logic, look }: QuestionViewProps & { look: ChoiceLook }) {
  const choice = entry.question?.single_choice;
  return (
    <Region of={logic} id={logic.state.refreshIsRightId}>
      {() => (
        <div data-testid="exam-options" style={{ display: 'flex', flexDirection: 'column', gap: h(15) }}>
          {(choice?.options ?? []).map((option, i) => {
            const right = option.option !== undefined && option.option === choice?.right_option;
            return (
              <Tap
                // biome-ignore lint/suspicious/noArrayIndexKey: the options keep the paper's order
                key={i}
                onTap={() => logic.onTapOption(i)}
                data-testid="exam-option"
                data-marked={logic.isShowResult(i) ? (right ? 'right' : 'wrong') : 'none'}
                style={{
                  position: 'relative',
                  boxSizing: 'border-box',
                  width: '100%',
                  minHeight: h(56),
                  padding: `${h(12)}px ${w(48)}px ${h(12)}px ${w(16)}px`,
                  borderRadius: w(10),
                  background: logic.getItemColor(i),
                  color: logic.getItemFontColor(i),
                  display: 'flex',
                  alignItems: 'center',
                  textAlign: 'left',
                  whiteSpace: 'pre-wrap',
                  ...look.optionStyle,
                }}
              >
                {look.optionText(option.answer ?? '')}
                <img
                  alt=""
                  src={assetUrl(`assets/images/${right ? 'result_right.png' : 'result_wrong.png'}`)}
                  style={{
                    position: 'absolute',
                    right: w(12),
                    top: '50%',
                    transform: 'translateY(-50%)',
                    height: w(24),
                    opacity: logic.isShowResult(i) ? 1 : 0,
                  }}
                />
              </Tap>
            );
          })}
        </div>
      )}
    </Region>
  );
}

function SingleChoice({ entry, logic, look }: QuestionViewProps & { look: ChoiceLook }) {
  return (
    <div
      data-testid="exam-choice"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: h(24),
        padding: `${h(30)}px ${w(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="exam-prompt" style={look.promptStyle}>
        {look.prompt(entry.question?.question ?? '')}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <MoveOnGuard movesOn>
          <ChoiceOptions entry={entry} logic={logic} look={look} />
        </MoveOnGuard>
      </div>
    </div>
  );
}

const englishLook = (): ChoiceLook => ({
  prompt: (t) => t.replaceAll('\n', ','),
  promptStyle: { fontSize: sp(40), fontWeight: 600, textAlign: 'center', color: '#000' },
  optionText: (t) => t.replaceAll('\n', '; '),
  optionStyle: { fontSize: sp(18) },
});

const chineseLook = (): ChoiceLook => ({
  prompt: (t) => t,
  promptStyle: {
    fontSize: sp(26),
    fontWeight: 500,
    lineHeight: 1.5,
    minHeight: h(100),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    alignContent: 'center',
    color: '#000',
  },
  optionText: (t) => t,
  optionStyle: { fontSize: sp(24), fontWeight: 500, lineHeight: 1.2 },
});

/** English word: choose its Chinese meaning. */
export function EnglishSingleChoice(props: QuestionViewProps) {
  return <SingleChoice {...props} look={englishLook()} />;
}

/** Chinese meaning: choose the English word. */
export function ChineseSingleChoice(props: QuestionViewProps) {
  return <SingleChoice {...props} look={chineseLook()} />;
}
