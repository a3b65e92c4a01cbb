import { Config } from '../../../constants/config';
import { sp, useFind, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { Audio } from '../../../widget/media/audio';
import type { BaseLearnState } from '../base/base_learn_state';
import { QuickRecallPage } from '../shorthand/widget/quick_recall_content';
import { SentenceShorthandAnswer } from '../shorthand/widget/shorthand_answer';
import { SentenceShorthandLogic } from './sentence_shorthand_logic';

/** The prompt by sentence: the sentence and its spoken audio. */
function buildSentenceEnView(state: BaseLearnState) {
  const text = state.currentItem?.item.symbol ?? '';
  return (
    <div data-testid="prompt-sentence" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ textAlign: 'center', fontSize: sp(34), fontWeight: 600, color: Colors.mainText }}>{text}</div>
      <Audio url={Config.getYoudaoAudio(text)} width={w(30)} height={w(30)} />
    </div>
  );
}

/** "/sentenceShorthandPage": quick recall of sentences (2001). */
export function SentenceShorthandPage() {
  const logic = useFind(SentenceShorthandLogic);
  return (
    <QuickRecallPage logic={logic} enType={2001} enPrompt={buildSentenceEnView} Answer={SentenceShorthandAnswer} />
  );
}
