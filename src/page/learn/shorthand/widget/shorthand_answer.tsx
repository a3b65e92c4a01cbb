import type { Phrase1, WordEntity } from '../../../../data/word_list_entity';
import { h, sp } from '../../../../framework';
import { Colors } from '../../../../widget/colors';
import { Sentence } from '../../../../widget/sentence/sentence';
import { audioAndPhonetic, firstMeaning } from '../../base/item_views';
import { NoteList } from '../../note/note_list';

interface AnswerProps {
  item: WordEntity;
  /** The learn type the panel is shown for. */
  type: number;
}

const divider = <div style={{ height: 1, background: '#EEEEEE', margin: `${h(12)}px 0` }} />;

/** The answer head by word: the word in the accent colour, its audio and phonetic. */
function ZhAnswer({ item }: { item: WordEntity }) {
  return (
    <div data-testid="answer-word" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(40), fontWeight: 600, color: Colors.accent }}>{item.symbol ?? ''}</span>
      {audioAndPhonetic(item)}
    </div>
  );
}

/** One example phrase; an absent one keeps its two empty lines, without a speaker for nothing. */
function PhraseView({ phrase }: { phrase: Phrase1 | undefined }) {
  return (
    <div data-testid="answer-phrase" style={{ marginTop: h(8) }}>
      <Sentence
        text={phrase?.phrase ?? ''}
        showAudio={(phrase?.phrase ?? '') !== ''}
        color={Colors.mainText}
        fontSize={sp(18)}
        clickable
        showTranslate={false}
      />
      <div style={{ color: Colors.secondaryText, fontSize: sp(15), minHeight: '1.2em' }}>
        {phrase?.interpretation ?? ''}
      </div>
    </div>
  );
}

/** The answer panel; the meaning heads it for `meaningType`, the word for any other type. */
function AnswerPanel({ item, type, meaningType, noteKind }: AnswerProps & { meaningType: number; noteKind: number }) {
  return (
    <div data-testid="answer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {type === meaningType ? (
        <div
          data-testid="answer-mean"
          style={{ fontSize: sp(24), fontWeight: 600, color: Colors.mainText, whiteSpace: 'pre-wrap' }}
        >
          {firstMeaning(item)}
        </div>
      ) : (
        <ZhAnswer item={item} />
      )}
      {divider}
      <span style={{ color: Colors.secondaryText, fontSize: sp(16) }}>例句:</span>
      <PhraseView phrase={item.phrase_1} />
      <PhraseView phrase={item.phrase_2} />
      <PhraseView phrase={item.phrase_3} />
      {divider}
      <NoteList item={item} contentType={noteKind} />
      <div style={{ height: h(240), flex: 'none' }} />
    </div>
  );
}

/** The answer of word quick recall (and of the word browser, with type 1001); notes of the word. */
export function ShorthandAnswer({ item, type }: AnswerProps) {
  return <AnswerPanel item={item} type={type} meaningType={1001} noteKind={1} />;
}

/** The answer of sentence quick recall; notes of the sentence. */
export function SentenceShorthandAnswer({ item, type }: AnswerProps) {
  return <AnswerPanel item={item} type={type} meaningType={2001} noteKind={2} />;
}
