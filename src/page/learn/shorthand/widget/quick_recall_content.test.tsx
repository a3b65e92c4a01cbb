import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../../app/http/http';
import { nav } from '../../../../app/routes/nav';
import { WordEntity } from '../../../../data/word_list_entity';
import { nextTurn } from '../../../../test/wait_for';
import { afterNextPaint } from '../../../../utils/after_paint';
import { renderPage, waitOutMoveOnHold } from '../../../../widget/test_support';
import { WordListModel } from '../../base/base_learn_state';
import { buildEnView } from '../../base/base_learn_view';
import { setUpLessonServer } from '../../base/lesson_test_support';
import { ShorthandLogic } from '../shorthand_logic';
import { QuickRecallPage, QuickRecallTexts } from './quick_recall_content';
import { ShorthandAnswer } from './shorthand_answer';

// What the notes call answers; the HTTP chain itself is tested elsewhere against a real server.
const noteAnswers = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock(import('../../../../app/http/api/request'), async (original) => ({
  ...(await original()),
  requestGetNoteList: vi.fn(async () => noteAnswers.list),
}));

const { server } = setUpLessonServer();
afterEach(() => nav.reset());

const word = (id: number) =>
  new WordEntity({ word_id: id, symbol: `w${id}`, source_id: id, means: [{ mean: `义${id}`, tags: [] } as never] });
const note = (id: number) => ({
  note_id: String(id),
  content_id: '1',
  content_type: 1,
  note: `笔记${id}`,
  user: { nick: 'A' },
});

/** A word lesson of `n` items on its first, drawn inside a profiler that counts the commits of the page. */
async function lesson(n: number) {
  // The hold after the last test's move on is the page's, not this one's.
  await waitOutMoveOnHold();
  const logic = new ShorthandLogic(new Http({ baseUrl: server().baseUrl }));
  const { state } = logic;
  state.type = 1001;
  state.wordList = Array.from({ length: n }, (_, i) => word(i + 1));
  state.queue = state.wordList.map((w) => new WordListModel(w));
  state.currentItem = state.queue[0];
  const commits = { count: 0 };
  renderPage(
    <Profiler id="lesson" onRender={() => commits.count++}>
      <QuickRecallPage logic={logic} enType={1001} enPrompt={buildEnView} Answer={ShorthandAnswer} />
    </Profiler>,
  );
  return { logic, commits };
}

// The pills' spaces are part of their labels.
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
// Past the next frames: what the views start once a frame is painted (the notes load, the sound) has run.
const flush = () =>
  act(async () => {
    await afterNextPaint();
    await afterNextPaint();
    await nextTurn();
  });
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text, { normalizer: asIs })));
const shownWord = () => screen.getByTestId('prompt-en').firstElementChild?.textContent;
/** The learner scrolls `el` to `top`: the place changes, then the browser tells of it. */
const scrollTo = (el: HTMLElement, top: number) => {
  el.scrollTop = top;
  fireEvent.scroll(el);
};

describe('a quick-recall answer', () => {
  it.each([
    ['no notes', [], 0],
    ['the notes shown already', [note(1), note(2)], 1],
  ])('with %s, is drawn once for the answer and once for the next item', async (_label, notes, extra) => {
    noteAnswers.list = notes;
    const { commits } = await lesson(3);
    await flush();
    const card = screen.getByTestId('lesson-card');
    const fade = screen.getByTestId('translucent');

    commits.count = 0;
    tap(QuickRecallTexts.look);
    await flush();
    // The answer with its sound, then its notes once they arrive (only when they change what is shown).
    expect(commits.count).toBe(1 + extra);
    expect(screen.queryAllByTestId('note')).toHaveLength(notes.length);
    tap(QuickRecallTexts.known);
    await flush();
    expect(commits.count).toBe(2 + extra);
    expect(shownWord()).toBe('w2');

    // And so for the next item.
    await waitOutMoveOnHold();
    commits.count = 0;
    tap(QuickRecallTexts.look);
    await flush();
    expect(commits.count).toBe(1 + extra);
    tap(QuickRecallTexts.known);
    await flush();
    expect(commits.count).toBe(2 + extra);
    expect(shownWord()).toBe('w3');
    // The card and its fade stay from item to item; the column under them starts at its top.
    expect(screen.getByTestId('lesson-card')).toBe(card);
    expect(screen.getByTestId('translucent')).toBe(fade);
  });

  it('starts each question at the top of the column, and keeps its place while the answer opens', async () => {
    noteAnswers.list = [];
    const { logic } = await lesson(2);
    await flush();
    const column = () => screen.getByTestId('prompt-en').parentElement as HTMLElement;
    const first = column();
    scrollTo(first, 40);
    tap(QuickRecallTexts.look);
    expect(column().scrollTop).toBe(40);
    scrollTo(column(), 300);
    tap(QuickRecallTexts.unknown);
    await waitOutMoveOnHold();
    expect(shownWord()).toBe('w2');
    expect(column().scrollTop).toBe(0);
    // The one item missed comes back after the other: a new question, at the top again.
    tap(QuickRecallTexts.look);
    scrollTo(column(), 300);
    tap(QuickRecallTexts.known);
    await waitOutMoveOnHold();
    expect(shownWord()).toBe('w1');
    expect(column().scrollTop).toBe(0);
    // The column itself stays: a move on only changes what differs.
    expect(column()).toBe(first);
    expect(logic.state.showAnswerWidget).toBe(false);
  });
});
