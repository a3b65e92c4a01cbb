/*
 * Shows one generated word at a time from a list held in memory, so no request takes part in a
 * step. A tap on the look button opens the answer and swaps that button for the rating pills; a
 * tap on the first pill closes the answer and moves to the next word. `answerRound` in
 * bench/lesson_answers.ts drives this loop, finding the buttons by test id and the pill by its
 * exact text, spaces included.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import voice from '../../assets/images/voice.png';
import './style.css';

// The floor a lesson's answer is measured against: React itself drawing a comparable card (a word with its
// speaker and phonetic, the answer with three phrases, the two rating pills, a progress line) from a plain
// list, with the same test ids, built by the same tools.
const WORDS = 2000;
/**
 * Built once at load, so no render pays for it. Numbers start at 1: `items[0]` is word1. The
 * trailing `n` keeps a word's three phrase texts distinct, as they serve as React keys.
 */
const items = Array.from({ length: WORDS }, (_, i) => ({
  symbol: `word${i + 1}`,
  phonetic: `/w${i + 1}/`,
  mean: `n. 生成词${i + 1}`,
  phrases: [1, 2, 3].map((n) => ({ text: `the word${i + 1} here ${n}`, interpretation: `这里的词${i + 1}` })),
}));

/**
 * The scroll area is keyed by `index`, so each move builds its nodes anew instead of patching the
 * old ones.
 */
function Lesson() {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(false);
  const item = items[index];
  return (
    <div className="page">
      <header className="bar">
        <div className="progress">
          <div className="progress-fill" style={{ width: `${((index + 1) / WORDS) * 100}%` }} />
        </div>
        <span data-testid="lesson-position">{`${index + 1}/${WORDS}`}</span>
      </header>
      <div className="body">
        <div className="card" data-testid="lesson-card">
          <div className="scroll" key={index}>
            <div data-testid="prompt-en" className="prompt">
              <div className="word">{item.symbol}</div>
              <div className="row">
                <img src={voice} alt="" className="speaker" />
                <span className="phonetic">{item.phonetic}</span>
              </div>
            </div>
            {shown && (
              <div data-testid="answer" className="answer">
                <div className="mean">{item.mean}</div>
                <div className="divider" />
                <span className="label">例句:</span>
                {item.phrases.map((p) => (
                  <div key={p.text} className="phrase">
                    <div className="sentence">
                      {p.text.split(' ').map((word, i) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: words repeat
                        <span key={i} className="sentence-word">
                          {word}
                        </span>
                      ))}
                      <img src={voice} alt="" className="speaker" />
                    </div>
                    <div className="interpretation">{p.interpretation}</div>
                  </div>
                ))}
                <div className="divider" />
                <div className="notes">奇思妙想:</div>
              </div>
            )}
          </div>
          <div className="fade" />
          {shown ? (
            <div data-testid="rating" className="rating">
              <button
                type="button"
                data-testid="circle-button"
                className="pill"
                onClick={() => {
                  // React batches both updates into one render, so the next word never appears
                  // with its answer open.
                  setShown(false);
                  // Wraps to stay within the list: from 1999, (1999 + 1) % 2000 gives 0, and the
                  // position goes from 2000/2000 to 1/2000.
                  setIndex((i) => (i + 1) % WORDS);
                }}
              >
                {'   会   '}
              </button>
              <button type="button" className="pill orange">
                {' 不会 '}
              </button>
            </div>
          ) : (
            <button type="button" data-testid="look-answer" className="look" onClick={() => setShown(true)}>
              <span className="hint">{'大声读出英文与你心中翻译\n有助于记忆哦'}</span>
              <span className="pill">{'  查看答案  '}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Lesson />);
