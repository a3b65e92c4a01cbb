import { useFind } from '../../../framework';
import { BaseLearnView, buildEnView, buildMeanView } from '../base/base_learn_view';
import { ShorthandLogic } from './shorthand_logic';
import { QuickRecallContent } from './widget/quick_recall_content';
import { ShorthandAnswer } from './widget/shorthand_answer';

/** "/shorthandPage": quick recall of words, English to Chinese (1001) or Chinese to English (1002). */
export function ShorthandPage() {
  const logic = useFind(ShorthandLogic);
  const { state } = logic;
  return (
    <BaseLearnView
      logic={logic}
      buildLearnContent={() => {
        const item = state.currentItem?.item;
        return (
          <QuickRecallContent
            logic={logic}
            prompt={state.type === 1001 ? buildEnView(state) : buildMeanView(state)}
            answer={item && <ShorthandAnswer item={item} type={state.type} />}
          />
        );
      }}
    />
  );
}
