import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { BookChapterEntity } from '../../data/book_chapter_entity';
import { registry } from '../../framework';
import { ExamCoverLogic } from './exam_cover_logic';
import { ExamCoverPage } from './exam_cover_view';
import { renderRoutes } from './exam_test_support';

const chapters = [1, 2, 3].map((n) => BookChapterEntity.fromJson({ unit_id: 100 + n, name: `Unit ${n}` }));

beforeEach(() => {
  renderRoutes([
    {
      name: '/examCoverPage',
      page: ExamCoverPage,
      binding: () => registry.lazyPut(ExamCoverLogic, () => new ExamCoverLogic()),
    },
    { name: '/examPage', page: () => <div data-testid="exam-stand-in" /> },
  ]);
  act(() => {
    nav.toNamed('/examCoverPage', { title: '七年级上', chapters, type: 1001, bookId: 11 });
  });
});
afterEach(() => nav.reset());

const rows = () => screen.getAllByTestId('unit-row');
const start = () => screen.getByTestId('start-button');
const checked = (el: HTMLElement) => el.getAttribute('aria-checked');
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

it('starts with no unit, 20 questions and a grey start that does nothing', async () => {
  await screen.findByTestId('exam-cover-page');
  expect(rows().map((r) => r.textContent)).toEqual(['Unit 1', 'Unit 2', 'Unit 3']);
  expect(screen.getAllByRole('radio').map(checked)).toEqual(['true', 'false']);
  expect(start().style.background.toUpperCase()).toBe('#9B9B9B');
  tap(start());
  expect(nav.currentRoute).toBe('/examCoverPage');
});

it('select all ticks every unit and turns its label; again clears them all', async () => {
  await screen.findByTestId('exam-cover-page');
  tap(screen.getByTestId('select-all'));
  expect(rows().map(checked)).toEqual(['true', 'true', 'true']);
  expect(screen.getByTestId('select-all').textContent).toBe('取消全选');
  expect(start().style.background.toUpperCase()).toBe('#02BFC4');
  tap(screen.getByTestId('select-all'));
  expect(rows().map(checked)).toEqual(['false', 'false', 'false']);
  expect(screen.getByTestId('select-all').textContent).toBe('全选');
  expect(registry.find(ExamCoverLogic).state.chapterIds).toEqual([]);
});

it('units chosen one by one go to the test in the order chosen, with the count', async () => {
  await screen.findByTestId('exam-cover-page');
  tap(rows()[2]);
  tap(rows()[0]);
  tap(rows()[1]);
  expect(screen.getByTestId('select-all').textContent).toBe('取消全选');
  tap(rows()[0]);
  expect(screen.getByTestId('select-all').textContent).toBe('全选');
  tap(rows()[0]);
  tap(screen.getAllByRole('radio')[1]);
  tap(start());
  expect(nav.stack.map((e) => e.name)).toEqual(['/', '/examCoverPage', '/examPage']);
  expect(nav.arguments).toEqual({
    title: '七年级上',
    type: 1001,
    bookId: 11,
    deskIds: [103, 102, 101],
    count: 40,
    paper_type: 8,
  });
});
