import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../app/routes/nav';
import { PaperEntity } from '../../../data/paper_entity';
import { paperJson } from '../../../data/paper_fixture';
import { WordSOEEntity } from '../../../data/word_soe_entity';
import { registry } from '../../../framework';
import { installFakeAudioPlayers } from '../../../platform/audio_player_fake';
import { waitOutMoveOnHold } from '../../../widget/test_support';
import { renderRoutes } from '../exam_test_support';
import { ExamLogic } from './exam_logic';
import { ExamPage } from './exam_view';

/** A runner whose paper the test hands over. */
class OfflineExamLogic extends ExamLogic {
  override onReady(): void {}
}

let logic: ExamLogic;

beforeEach(() => {
  installFakeAudioPlayers();
  renderRoutes([
    { name: '/examPage', page: ExamPage, binding: () => registry.lazyPut(ExamLogic, () => new OfflineExamLogic()) },
  ]);
  act(() => {
    nav.toNamed('/examPage', { title: 'T', type: 1001, deskIds: [1], count: 20 });
  });
  logic = registry.find(ExamLogic);
});
afterEach(async () => {
  await waitOutMoveOnHold();
  nav.reset();
});

/** Shows question `at` of a paper of `n` questions, as the runner does after loading. */
function showPaper(n: number, at = 0, edit?: (json: ReturnType<typeof paperJson>) => void) {
  const json = paperJson(n);
  edit?.(json);
  act(() => {
    logic.state.paper = PaperEntity.fromJson(json);
    logic.state.currentIndex = at;
    logic.state.contentView = logic.generateContentWidget();
    logic.update();
  });
}

const counts = () => screen.getByTestId('exam-counts').textContent;

describe('the test page', () => {
  it('before the paper: no progress, no question, the counts at 0', async () => {
    await screen.findByTestId('exam-page');
    expect(screen.queryByTestId('exam-progress')).toBeNull();
    expect(screen.queryByTestId('exam-choice')).toBeNull();
    expect(counts()).toBe('正确: 0 错误: 0');
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });

  it.each([
    [2, '3 / 20'],
    [19, '20 / 20'],
  ])('question index %s of 20 reads "%s"', async (at, text) => {
    showPaper(20, at);
    expect(screen.getByTestId('exam-progress').textContent).toBe(text);
  });

  it('the English view joins prompt lines with "," and option lines with "; "', () => {
    showPaper(4, 0, (json) => {
      json.sections[0].questions[0].question.question = 'ice\ncream';
      json.sections[0].questions[0].question.single_choice.options[0].answer = 'n. 冰\nn. 奶油';
    });
    expect(screen.getByTestId('exam-prompt').textContent).toBe('ice,cream');
    expect(screen.getAllByTestId('exam-option')[0].textContent).toBe('n. 冰; n. 奶油');
  });

  it('the Chinese view keeps its line breaks', () => {
    showPaper(4, 1, (json) => {
      json.sections[0].questions[1].question.question = '苹果\n果实';
    });
    expect(screen.getByTestId('exam-prompt').textContent).toBe('苹果\n果实');
  });

  it.each([
    ['a right choice marks only the chosen option', 1, ['none', 'right'], '正确: 1 错误: 0'],
    ['a wrong choice marks the chosen and the right option', 0, ['wrong', 'right'], '正确: 0 错误: 1'],
  ])('%s and counts it', (_l, position, marks, text) => {
    showPaper(4);
    const options = screen.getAllByTestId('exam-option');
    expect(options.map((o) => o.dataset.marked)).toEqual(['none', 'none']);
    act(() => void fireEvent.click(options[position]));
    expect(screen.getAllByTestId('exam-option').map((o) => o.dataset.marked)).toEqual(marks);
    expect(counts()).toBe(text);
    expect(screen.getAllByTestId('exam-option')[1].style.background).toBe('rgba(2, 191, 196, 0.88)');
  });

  it('the speaking view hides "下一题" until the first result; a tap before it skips', () => {
    showPaper(4, 2, (json) => {
      json.sections[0].questions[2].question.means = [{ mean: 'n. 苹果\nadj. 苹果的', tags: [] }];
    });
    expect(screen.getByTestId('exam-prompt').textContent).toBe('apple');
    expect(screen.getByTestId('exam-next').style.opacity).toBe('0');
    act(() => logic.soeDone(WordSOEEntity.fromJson({ suggestedScore: 75, audioUrl: 'blob:take' })));
    expect(screen.getByTestId('exam-next').style.opacity).toBe('1');
    expect(counts()).toBe('正确: 1 错误: 0');
  });

  it('the spelling view shows the meaning over the spelling panel', () => {
    showPaper(4, 3);
    expect(screen.getByTestId('exam-prompt').textContent).toBe('n. 苹果');
    expect(screen.getByTestId('spell-panel')).toBeTruthy();
  });

  it('a question of another kind leaves the question area empty', () => {
    showPaper(1, 0, (json) => {
      json.sections[0].questions[0].question.source_type = 3001;
    });
    expect(screen.queryByTestId('exam-choice')).toBeNull();
    expect(screen.getByTestId('exam-progress').textContent).toBe('1 / 1');
  });
});
