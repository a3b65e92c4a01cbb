import { useFind } from '../../../framework';
import { buildEnView } from '../base/base_learn_view';
import { ShorthandLogic } from './shorthand_logic';
import { QuickRecallPage } from './widget/quick_recall_content';
import { ShorthandAnswer } from './widget/shorthand_answer';

/** "/shorthandPage": quick recall of words, English to Chinese (1001) or Chinese to English (1002). */
export function ShorthandPage() {
  const logic = useFind(ShorthandLogic);
  return <QuickRecallPage logic={logic} enType={1001} enPrompt={buildEnView} Answer={ShorthandAnswer} />;
}
