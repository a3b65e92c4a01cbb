/*
 * Renders the shared question list once with the answer source of the test just taken and once
 * with that of a past test, and compares the three texts read from each item. The fixture is
 * changed as raw JSON and then parsed, so the entity's reading is covered along with the drawing.
 * Both runs share the expected speaking and spelling lines, and just the two choice items differ.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../../app/routes/nav';
import { PaperEntity } from '../../../data/paper_entity';
import { paperJson } from '../../../data/paper_fixture';
import { installFakePlatform } from '../../../platform/platform_fake';
import { renderPage } from '../../../widget/test_support';
import { reviewAnswers } from '../exam_detail/exam_detail_view';
import { ExamResultLogic } from '../exam_result/exam_result_logic';
import { type PaperAnswers, QuestionList } from './paper_items';

// Navigation is shared by the whole module, so it is put back after each case.
afterEach(() => nav.reset());

/** Both choices answered wrong with a key no option has; a two-line word and meaning; a take of 59.9. */
function pairs() {
  // The changes go into the JSON before `fromJson`. Questions 0 and 1 are the choices, 2 the
  // speaking one and 3 the spelling one.
  const json = paperJson(4);
  const q = json.sections[0].questions;
  for (const pair of q.slice(0, 2)) {
    pair.question.question = 'apple\npie';
    pair.question.means = [{ mean: 'n. 苹果\nadj. 苹果的', tags: [] }];
    Object.assign(pair.answer, { option: 'Z', result: 2 });
  }
  // The take is stored as a JSON string inside nested arrays, and its fractional score checks that
  // the item cuts 59.9 to 59 and does not round it to 60.
  Object.assign(q[2].answer, {
    free_answer: [[JSON.stringify({ audioUrl: 'http://files.test/take.mp3', suggestedScore: 59.9 })]],
    result: 1,
  });
  Object.assign(q[3].answer, { answer: [['aple']], result: 2 });
  return PaperEntity.fromJson(json).sections?.[0]?.questions ?? [];
}

/**
 * Gives one triple per item: prompt, right answer, then the learner's answer or else the score.
 */
function lines(answers: PaperAnswers) {
  installFakePlatform();
  renderPage(<QuestionList pairs={pairs()} answers={answers} />);
  return screen.getAllByTestId('paper-item').map((item) => {
    // A missing element gives null and an empty one gives "". The `??` below depends on that
    // difference, because the review's blank answer must stay "" and not fall through to the
    // score.
    const at = (id: string) => within(item).queryByTestId(id)?.textContent ?? null;
    return [at('item-prompt'), at('item-right'), at('item-user') ?? at('item-score')];
  });
}

describe('the items of both paper views', () => {
  it.each([
    [
      'the test just taken',
      () => new ExamResultLogic(),
      [
        // The right answer by the question's own kind: the meaning of an English-to-Chinese choice.
        ['apple\npie', 'n. 苹果; adj. 苹果的', '未作答'],
        ['apple\npie', 'n. 苹果', '未作答'],
      ],
    ],
    [
      'a past test',
      () => reviewAnswers,
      [
        ['apple;pie', 'n. 苹果', ''],
        ['apple\npie', 'n. 苹果', ''],
      ],
    ],
  ])('%s: choices take their lines from the view, the other kinds are the same', (_, answers, choices) => {
    // The speaking item has no right-answer line, hence its null, and its third text comes from
    // the score.
    expect(lines(answers())).toEqual([...choices, ['apple', null, '得分:  59'], ['n. 苹果', 'apple', 'aple']]);
  });
});
