import { type ComponentType, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import type { WordEntity } from '../../../../data/word_list_entity';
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

/**
 * The content of a quick-recall page: the prompt and, once asked for, the answer in a scrolling column;
 * near the bottom the "查看答案" block (all of it takes the tap) or the two rating pills. Each question starts
 * at the top of the column; the column and the prompt's views stay from question to question and take the
 * new item's texts, so a move on creates only the elements that differ. The fade and the two bottom blocks
 * are made once per page and only swapped.
 */
export function QuickRecallContent({ logic, prompt, answer }: QuickRecallContentProps) {
  const shown = logic.state.showAnswerWidget;
  // A render with the answer hidden is a new question; opening its answer keeps the column.
  const version = logic.versionOf(logic.state.refreshContentId);
  const question = useRef(version);
  if (!shown) question.current = version;
  const column = useRef<HTMLDivElement>(null);
  // Whether the learner moved the column off its top; kept from its scroll events because reading or
  // writing its place after the move's changes would lay the page out early, inside the tap.
  const scrolled = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new question scrolls the column back up
  useLayoutEffect(() => {
    if (!scrolled.current || !column.current) return;
    column.current.scrollTop = 0;
    scrolled.current = false;
  }, [question.current]);
  const fixed = useMemo(
    () => ({
      fade: CommonWidget.translucent(),
      rating: (
        <div data-testid="rating" className="ln-foot ln-rating">
          <MoveOnGuard movesOn>
            {CommonWidget.circleButton(QuickRecallTexts.known, { onTap: () => void logic.onTapRealise() })}
            {CommonWidget.circleButton(QuickRecallTexts.unknown, {
              color: Colors.orange,
              onTap: () => void logic.onTapUnRealise(),
            })}
          </MoveOnGuard>
        </div>
      ),
      look: (
        <MoveOnGuard>
          <Tap data-testid="look-answer" onTap={() => logic.onTapLookAnswerWidget()} className="ln-foot ln-look">
            <span className="ln-hint">{QuickRecallTexts.hint}</span>
            <div data-testid="look-answer-space" className="ln-look-space" />
            {CommonWidget.circleButton(QuickRecallTexts.look)}
          </Tap>
        </MoveOnGuard>
      ),
    }),
    // Their sizes come from the style sheets, which follow the screen scale by themselves.
    [logic],
  );
  return (
    <div className="ln-content">
      <div
        ref={column}
        className="ln-scroll"
        onScroll={(e) => {
          scrolled.current = e.currentTarget.scrollTop > 0;
        }}
      >
        {prompt}
        {shown && <div className="ln-gap" />}
        {/* Every rating closes the answer, so each question's answer and notes are drawn new. */}
        {shown && answer}
      </div>
      {fixed.fade}
      {shown ? fixed.rating : fixed.look}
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
      keyContent={false}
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
