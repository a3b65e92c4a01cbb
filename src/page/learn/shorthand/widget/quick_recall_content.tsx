import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { WordEntity } from '../../../../data/word_list_entity';
import { h, sp, w } from '../../../../framework';
import { Colors } from '../../../../widget/colors';
import { CommonWidget } from '../../../../widget/common_widget';
import { MoveOnGuard } from '../../../../widget/move_on_guard';
import { Tap } from '../../../../widget/tap';
import type { BaseLearnState } from '../../base/base_learn_state';
import { BaseLearnView, buildMeanView } from '../../base/base_learn_view';
import type { QuickRecallLogic } from '../../base/quick_recall';

/** The learner-facing texts of the quick-recall pages; the spaces belong to the pills. */
export const QuickRecallTexts = {
  hint: '大声读出英文与你心中翻译\n有助于记忆哦',
  look: '  查看答案  ',
  known: '   会   ',
  unknown: ' 不会 ',
} as const;

export interface QuickRecallContentProps {
  logic: QuickRecallLogic;
  prompt: ReactNode;
  /** The answer panel of the current item. */
  answer: ReactNode;
}

const bottomBlock = (): CSSProperties => ({ position: 'absolute', left: 0, right: 0, bottom: h(60), display: 'flex' });

/**
 * The content of a quick-recall page: the prompt and, once asked for, the answer in a scrolling column;
 * near the bottom the "查看答案" block (all of it takes the tap) or the two rating pills.
 */
export function QuickRecallContent({ logic, prompt, answer }: QuickRecallContentProps) {
  const shown = logic.state.showAnswerWidget;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${h(40)}px ${w(16)}px 0` }}>
        {prompt}
        {shown && <div style={{ height: h(30) }} />}
        {shown && answer}
      </div>
      {CommonWidget.translucent()}
      {shown ? (
        <div
          data-testid="rating"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(60),
            display: 'flex',
            justifyContent: 'center',
            gap: w(30),
          }}
        >
          <MoveOnGuard movesOn>
            {CommonWidget.circleButton(QuickRecallTexts.known, { onTap: () => void logic.onTapRealise() })}
            {CommonWidget.circleButton(QuickRecallTexts.unknown, {
              color: Colors.orange,
              onTap: () => void logic.onTapUnRealise(),
            })}
          </MoveOnGuard>
        </div>
      ) : (
        <MoveOnGuard>
          <Tap
            data-testid="look-answer"
            onTap={() => logic.onTapLookAnswerWidget()}
            style={{ ...bottomBlock(), flexDirection: 'column', alignItems: 'center' }}
          >
            <span
              style={{ color: Colors.secondaryText, fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-wrap' }}
            >
              {QuickRecallTexts.hint}
            </span>
            <div data-testid="look-answer-space" style={{ alignSelf: 'stretch', height: h(160) }} />
            {CommonWidget.circleButton(QuickRecallTexts.look)}
          </Tap>
        </MoveOnGuard>
      )}
    </div>
  );
}

export interface QuickRecallPageProps {
  logic: QuickRecallLogic;
  /** The learn type asked by the English text; any other type asks by the meaning. */
  enType: number;
  enPrompt: (state: BaseLearnState) => ReactNode;
  Answer: ComponentType<{ item: WordEntity; type: number }>;
}

/** A quick-recall lesson page: the lesson frame around the prompt of its learn type and its answer panel. */
export function QuickRecallPage({ logic, enType, enPrompt, Answer }: QuickRecallPageProps) {
  const { state } = logic;
  return (
    <BaseLearnView
      logic={logic}
      buildLearnContent={() => {
        const item = state.currentItem?.item;
        return (
          <QuickRecallContent
            logic={logic}
            prompt={state.type === enType ? enPrompt(state) : buildMeanView(state)}
            answer={item && <Answer item={item} type={state.type} />}
          />
        );
      }}
    />
  );
}
