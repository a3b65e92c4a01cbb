import type { Phrase1, WordEntity } from '../../../../data/word_list_entity';
import { sp } from '../../../../framework';
import { Colors } from '../../../../widget/colors';
import { Sentence } from '../../../../widget/sentence/sentence';
import { audioAndPhonetic, firstMeaning } from '../../base/item_views';
import { NoteList } from '../../note/note_list';

interface AnswerProps {
  item: WordEntity;
  /** The learn type the panel is shown for. */
  type: number;
}

const divider = <div className="ln-divider" />;

/** The answer head by word: the word in the accent colour, its audio and phonetic. */
function ZhAnswer({ item }: { item: WordEntity }) {
  return (
    <div data-testid="answer-word" className="ln-column">
      <span className="ln-answer-word">{item.symbol ?? ''}</span>
      {audioAndPhonetic(item)}
    </div>
  );
}

/** One example phrase; an absent one keeps its two empty lines, without a speaker for nothing. */
function PhraseView({ phrase }: { phrase: Phrase1 | undefined }) {
  return (
    <div data-testid="answer-phrase" className="ln-phrase">
      <Sentence
        text={phrase?.phrase ?? ''}
        showAudio={(phrase?.phrase ?? '') !== ''}
        color={Colors.mainText}
        fontSize={sp(18)}
        clickable
        showTranslate={false}
      />
      <div className="ln-interpretation">{phrase?.interpretation ?? ''}</div>
    </div>
  );
}

/** The answer panel; the meaning heads it for `meaningType`, the word for any other type. */
function AnswerPanel({ item, type, meaningType, noteKind }: AnswerProps & { meaningType: number; noteKind: number }) {
  return (
    <div data-testid="answer" className="ln-answer">
      {type === meaningType ? (
        <div data-testid="answer-mean" className="ln-answer-mean">
          {firstMeaning(item)}
        </div>
      ) : (
        <ZhAnswer item={item} />
      )}
      {divider}
      <span className="ln-label">例句:</span>
      <PhraseView phrase={item.phrase_1} />
      <PhraseView phrase={item.phrase_2} />
      <PhraseView phrase={item.phrase_3} />
      {divider}
      <NoteList item={item} contentType={noteKind} />
      <div className="ln-answer-end" />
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
