import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../app/routes/nav';
import type { RouteArgsMap } from '../../../app/routes/route_args_map';
import { PaperEntity } from '../../../data/paper_entity';
import { paperJson } from '../../../data/paper_fixture';
import { registry } from '../../../framework';
import { flush } from '../../../widget/test_support';
import { renderRoutes } from '../exam_test_support';
import { ExamResultLogic } from './exam_result_logic';
import { ExamResultPage } from './exam_result_view';

const Blank = () => <div data-testid="exam-page-stand-in" />;
const TEST_ARGS = { title: '七年级上--Unit 1', type: 1001, bookId: 11, deskIds: [12], count: 20, paper_type: 8 };

/** A paper answered as the runner writes it: right choice, unanswered choice, a take of 59.9, a typo. */
function answeredPaper() {
  const json = paperJson(4);
  const q = json.sections[0].questions;
  q[0].question.means = [{ mean: 'n. 苹果\nadj. 苹果的', tags: [] }];
  q[0].question.question = 'apple\npie';
  Object.assign(q[0].answer, { option: 'B', result: 1 });
  Object.assign(q[1].answer, { option: '', result: 2 });
  q[1].question.single_choice.options[0].answer = '香蕉\n芭蕉';
  Object.assign(q[2].answer, {
    free_answer: [[JSON.stringify({ audioUrl: 'http://files.test/take.mp3', suggestedScore: 59.9 })]],
    result: 2,
  });
  q[3].question.means = [{ mean: 'n. 苹果\n苹果树', tags: [] }];
  Object.assign(q[3].answer, { answer: [['aple']], result: 2 });
  return PaperEntity.fromJson(json);
}

function openResult(over: Partial<RouteArgsMap['/examResultPage']> = {}) {
  act(() => {
    nav.toNamed('/examResultPage', {
      title: '七年级上--Unit 1',
      paper: answeredPaper(),
      rightCount: 12,
      wrongCount: 5,
      jumpOverCount: 3,
      type: 1001,
      score: 85,
      test_arguments: TEST_ARGS,
      ...over,
    });
  });
}

beforeEach(() => {
  renderRoutes([
    {
      name: '/examResultPage',
      page: ExamResultPage,
      binding: () => registry.lazyPut(ExamResultLogic, () => new ExamResultLogic()),
    },
    { name: '/examPage', page: Blank },
  ]);
});
afterEach(() => nav.reset());

const text = (id: string) => screen.getByTestId(id).textContent;
const color = (id: string) => screen.getByTestId(id).style.color.toUpperCase();

describe('the result page', () => {
  it.each([
    [79, 'exercise_fail', '#D2615A', '很遗憾，本次测试不合格'],
    [80, 'exercise_success', '#FFD700', '恭喜你，通过本单元测试'],
    [81, 'exercise_success', '#FFD700', '恭喜你，通过本单元测试'],
    [0, 'exercise_fail', '#D2615A', '很遗憾，本次测试不合格'],
  ])('score %s: %s picture, score colour and verdict', async (score, picture, scoreColor, verdict) => {
    openResult({ score });
    await screen.findByTestId('exam-result-page');
    expect(screen.getByTestId('result-picture').getAttribute('src')).toContain(picture);
    expect(text('result-score')).toBe(`${score}分`);
    expect(color('result-score')).toBe(scoreColor);
    expect(text('result-verdict')).toBe(verdict);
  });

  it('counts the skipped questions among the wrong ones', async () => {
    openResult();
    await screen.findByTestId('exam-result-page');
    expect(text('result-counts')).toBe('总题数: 20   正确: 12   错误: 8');
  });

  it('"重新测试" puts a test page with the kept arguments in its place', async () => {
    openResult();
    fireEvent.click(await screen.findByText('重新测试'));
    await flush();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/examPage']);
    expect(nav.arguments).toEqual(TEST_ARGS);
    expect(registry.isRegistered(ExamResultLogic)).toBe(false);
  });
});

describe('the paper view of the test just taken', () => {
  async function openPaper(over: Partial<RouteArgsMap['/examResultPage']> = {}) {
    openResult(over);
    fireEvent.click(await screen.findByText('查看试卷'));
    await screen.findByTestId('paper-list');
    return screen.getAllByTestId('paper-item').map((item) => within(item));
  }

  it('shows the header: range on lines of their own, score and counts', async () => {
    await openPaper({ score: 80 });
    const header = screen.getByTestId('paper-header');
    expect(header.textContent).toContain('考试范围:七年级上\n\nUnit 1');
    expect(header.textContent).toContain('成绩:         80分');
    expect(color('paper-score')).toBe('#FFD700');
    expect(header.textContent).toContain('总题数:    20    正确:    12    错误:    8');
  });

  it('shows each kind with the right answer and, when not right, the learner answer', async () => {
    const [en, zh, speak, spell] = await openPaper();
    expect(en.getByTestId('item-prompt').textContent).toBe('apple\npie');
    expect(en.getByTestId('item-right').textContent).toBe('n. 苹果; adj. 苹果的');
    expect(en.queryByTestId('item-user')).toBeNull();
    expect(en.getByTestId('item-result').dataset.right).toBe('true');
    // Nothing chosen: "未作答" in red, the wrong picture; the right answer of a 1002 question is its option.
    expect(zh.getByTestId('item-right').textContent).toBe('n. 苹果');
    expect(zh.getByTestId('item-user').textContent).toBe('未作答');
    expect(zh.getByTestId('item-result').dataset.right).toBe('false');
    expect(speak.getByTestId('item-meaning').textContent).toBe('n. 苹果');
    expect(speak.getByTestId('item-score').textContent).toBe('得分:  59');
    expect(speak.getByTestId('item-score').style.color.toUpperCase()).toBe('#D2615A');
    expect(speak.getByTestId('item-take')).toBeTruthy();
    expect(speak.queryByTestId('item-result')).toBeNull();
    expect(spell.getByTestId('item-prompt').textContent).toBe('n. 苹果 ;苹果树');
    expect(spell.getByTestId('item-right').textContent).toBe('apple');
    expect(spell.getByTestId('item-user').textContent).toBe('aple');
  });

  it('closing it returns to the unchanged result page', async () => {
    await openPaper();
    fireEvent.click(screen.getByLabelText('关闭'));
    await flush();
    expect(nav.currentRoute).toBe('/examResultPage');
    expect(text('result-score')).toBe('85分');
  });
});
