import { useEffect, useMemo, useRef, useState } from 'react';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { h, sp, w } from '../../framework';
import { segmentationWord } from '../../utils/utils';
import { AlIcon } from '../al_icon';
import { CommonWidget } from '../common_widget';
import { Audio } from '../media/audio';
import { Tap } from '../tap';
import { ContentWidget } from './content_widget';
import { translateFirst } from './translation_source';

export interface SentenceProps {
  text: string;
  /** A speaker for the whole sentence follows the words. */
  showAudio: boolean;
  /** Colour of the words and the translation. */
  color: string;
  /** Size of the words, already scaled. */
  fontSize: number;
  /** Words open the word sheet, and the translate toggle may show. */
  clickable: boolean;
  /** The view has a translate toggle (visible only while clickable; otherwise it keeps its space). */
  showTranslate: boolean;
}

const WORD_BOX = { display: 'inline-flex' } as const;

/**
 * An English sentence as a wrapping line of words. The translation belongs to the text it was fetched for:
 * a new text forgets it (also when the text comes back later), and an answer that arrives for an earlier
 * text is dropped.
 */
export function Sentence({ text, showAudio, color, fontSize, clickable, showTranslate }: SentenceProps) {
  // Each text the view is given opens a new generation; a translation belongs to the generation it was asked
  // in, so coming back to an earlier text starts without one and a late answer is dropped.
  const [shown, setShown] = useState({ text, generation: 0, translation: '' });
  let { generation, translation } = shown;
  if (shown.text !== text) {
    generation += 1;
    translation = '';
    setShown({ text, generation, translation });
  }
  const currentGeneration = useRef(generation);
  currentGeneration.current = generation;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const wordDetail = (word: string) => {
    nav.bottomSheet(<ContentWidget word={word} />, { dismissible: true });
  };

  const getSentenceMean = async (forText: string): Promise<void> => {
    const asked = generation;
    if (translation !== '') {
      setShown({ text: forText, generation: asked, translation: '' });
      return;
    }
    const answer = await translateFirst(forText);
    if (!mounted.current || currentGeneration.current !== asked) return;
    setShown({ text: forText, generation: asked, translation: answer });
  };

  const wordStyle = useMemo(() => ({ color, fontSize, fontWeight: 500, lineHeight: 1.2 }) as const, [color, fontSize]);
  const wordText = useMemo(() => ({ ...wordStyle, padding: '2px 5px 2px 0', whiteSpace: 'pre' }) as const, [wordStyle]);
  const toggleVisible = clickable && showTranslate;
  return (
    <div
      data-testid="sentence"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      {segmentationWord(text).map((word, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: words repeat; their place is their identity
        <span key={i} data-testid="sentence-word" style={WORD_BOX}>
          {CommonWidget.normalButton(clickable ? () => wordDetail(word) : undefined, {
            child: <span style={wordText}>{word}</span>,
          })}
        </span>
      ))}
      {showAudio && <Audio url={Config.getYoudaoAudio(text)} width={w(20)} height={w(20)} />}
      {showTranslate && (
        // Hidden but keeping its place while not clickable, so the line does not move when it shows.
        <Tap
          aria-label={toggleVisible ? '翻译' : undefined}
          data-testid="sentence-translate"
          onTap={toggleVisible ? () => void getSentenceMean(text) : undefined}
          style={{
            padding: '5px 8px 5px 2px',
            visibility: toggleVisible ? 'visible' : 'hidden',
            pointerEvents: toggleVisible ? 'auto' : 'none',
          }}
        >
          <AlIcon code={0xe648} size={sp(20)} color="#FFFFFF" />
        </Tap>
      )}
      <div
        data-testid="sentence-translation"
        style={{ ...wordStyle, fontSize: sp(14), marginTop: h(3), whiteSpace: 'pre-wrap' }}
      >
        {translation}
      </div>
    </div>
  );
}
