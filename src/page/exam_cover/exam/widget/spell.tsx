import { h, sp } from '../../../../framework';
import { wordAudioUrl } from '../../../../utils/audio_address';
import { Colors } from '../../../../widget/colors';
import { Audio } from '../../../../widget/media/audio';
import { SpellWidgetPage } from '../../../learn/spell/widget/spell_widget/view';
import { firstMean } from '../../paper/paper_texts';
import type { QuestionViewProps } from './question_props';

/** Spell the word from its meaning and its audio, on the spelling panel. */
export function Spell({ entry, logic }: QuestionViewProps) {
  return (
    <div data-testid="exam-spell" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="exam-prompt"
        style={{
          flex: 'none',
          minHeight: h(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            fontSize: sp(26),
            fontWeight: 500,
            lineHeight: 1.5,
            color: Colors.mainText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
          }}
        >
          {firstMean(entry)}
        </span>
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <Audio url={wordAudioUrl(entry.question?.source_id)} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SpellWidgetPage
          word={entry.question?.question ?? ''}
          answerCallback={logic.answerDone}
          nextCallback={logic.next}
        />
      </div>
    </div>
  );
}
