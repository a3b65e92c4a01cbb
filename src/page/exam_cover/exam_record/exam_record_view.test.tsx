import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowOtherOrigins, json } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import { paperJson } from '../../../data/paper_fixture';
import { registry } from '../../../framework';
import { localBackEnd } from '../../../test/local_back_end';
import { flush } from '../../../widget/test_support';
import { ExamDetailLogic } from '../exam_detail/exam_detail_logic';
import { ExamDetailPage } from '../exam_detail/exam_detail_view';
import { renderRoutes } from '../exam_test_support';
import { ExamRecordLogic } from './exam_record_logic';
import { ExamRecordPage } from './exam_record_view';

const LIST = '/vemo/v1/exam/record/list';
const DETAIL = '/vemo/v1/exam/detail/get';
let answers: Map<string, unknown>;

const record = (over: Record<string, unknown> = {}) => ({
  exam_id: 'e1',
  range_name: '七年级上--Unit 1',
  paper_name: '英汉速记',
  right_count: 15,
  wrong_count: 3,
  skip_count: 2,
  score: 80,
  exam_time: '2026-12-26 12:00',
  ...over,
});

/** A past test with two sections; the second one's speaking take cannot be read. */
function pastTest() {
  const first = paperJson(4);
  const q = first.sections[0].questions;
  Object.assign(q[0].answer, { option: 'B', result: 1 });
  q[0].question.question = 'apple\npie';
  Object.assign(q[1].answer, { option: '', result: 2 });
  Object.assign(q[2].answer, { free_answer: [['not json']], result: 3 });
  Object.assign(q[3].answer, { answer: [['']], result: 3 });
  const second = paperJson(2).sections[0];
  return { ...record({ score: 81 }), detail: { ...first, sections: [first.sections[0], second] } };
}

const { server, http } = await localBackEnd((req, res) => {
  if (allowOtherOrigins(req, res)) return;
  const data = answers.get(req.path);
  if (data === undefined) return json(res, { k_error: 1002, msg: 'none', data: null });
  json(res, { k_error: 0, msg: '', data });
});
beforeEach(() => {
  answers = new Map();
  renderRoutes([
    {
      name: '/examRecordPage',
      page: ExamRecordPage,
      binding: () => registry.lazyPut(ExamRecordLogic, () => new ExamRecordLogic(http)),
    },
    {
      name: '/examDetailPage',
      page: ExamDetailPage,
      binding: () => registry.lazyPut(ExamDetailLogic, () => new ExamDetailLogic(http)),
    },
  ]);
});
afterEach(() => nav.reset());

async function openRecords(examType: number) {
  act(() => {
    nav.toNamed('/examRecordPage', { examType });
  });
  await screen.findByTestId('exam-record-page');
}
const received = (path: string) => server.received.filter((r) => r.path === path && r.method === 'POST');

describe('the records page', () => {
  it.each([
    [8, '单词'],
    [0, '全部'],
    [9, '句子'],
  ])('kind %s is titled "%s" and asks for that kind', async (kind, title) => {
    answers.set(LIST, { len: 0, exam_record: [] });
    await openRecords(kind);
    expect(within(screen.getByTestId('app-bar')).getByText(title)).toBeTruthy();
    await screen.findByText('没有试卷');
    expect(JSON.parse(received(LIST)[0].body.toString())).toMatchObject({ paper_type: kind });
  });

  it('shows one card per record with its range, counts, time and the score colour', async () => {
    answers.set(LIST, { len: 2, exam_record: [record(), record({ exam_id: 'e2', score: 81 })] });
    await openRecords(8);
    const cards = await screen.findAllByTestId('record-card');
    expect(cards[0].textContent).toBe('范围:   七年级上-Unit 1类型:   英汉速记答对:   15答错:   32026-12-26 12:0080分');
    const scores = screen.getAllByTestId('record-score').map((el) => el.style.color.toUpperCase());
    expect(scores).toEqual(['#F8BF5D', '#02BFC4']);
  });

  it('a failed load shows nothing, not even the empty text', async () => {
    await openRecords(8);
    await vi.waitFor(() => expect(received(LIST)).toHaveLength(1), { timeout: 4_000 });
    await flush();
    expect(screen.queryByText('没有试卷')).toBeNull();
    expect(screen.getByTestId('body-loading')).toBeTruthy();
  });

  it('a card opens the review of its test; closing it leaves the list as it was', async () => {
    answers.set(LIST, { len: 1, exam_record: [record()] });
    answers.set(DETAIL, pastTest());
    await openRecords(8);
    fireEvent.click(await screen.findByTestId('record-card'));
    await screen.findByTestId('paper-header');
    expect(JSON.parse(received(DETAIL)[0].body.toString())).toEqual({ exam_id: 'e1' });
    const header = screen.getByTestId('paper-header').textContent;
    expect(header).toContain('范围:七年级上-Unit 1');
    expect(header).toContain('类型:英汉速记');
    expect(header).toContain('正确:    15    错误:    5');
    expect(screen.getByTestId('paper-score').textContent).toBe('81分');
    expect(screen.getByTestId('paper-score').style.color.toUpperCase()).toBe('#02BFC4');
    // Two sections, each numbered from 1, an accent bar between them.
    const lists = screen.getAllByTestId('paper-list');
    expect(lists.map((l) => within(l).getAllByTestId('paper-item').length)).toEqual([4, 2]);
    expect(screen.getAllByTestId('section-bar')).toHaveLength(1);
    const [en, zh, speak, spell] = within(lists[0])
      .getAllByTestId('paper-item')
      .map((el) => within(el));
    expect(en.getByTestId('item-prompt').textContent).toBe('apple;pie');
    expect(zh.getByTestId('item-right').textContent).toBe('n. 苹果');
    // Nothing chosen: an empty red line.
    expect(zh.getByTestId('item-user').textContent).toBe('');
    expect(speak.getByTestId('item-score').textContent).toBe('得分:  未作答');
    expect(speak.queryByTestId('item-take')).toBeNull();
    expect(spell.getByTestId('item-user').textContent).toBe('未作答');
    expect(within(lists[1]).getAllByText('1、').length + within(lists[1]).getAllByText('2、').length).toBe(2);
    fireEvent.click(screen.getByLabelText('关闭'));
    await flush();
    expect(nav.currentRoute).toBe('/examRecordPage');
    expect(screen.getAllByTestId('record-card')).toHaveLength(1);
    expect(received(LIST)).toHaveLength(1);
  });
});
