import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, registry, useFind } from '../../framework';
import { flush } from '../../widget/test_support';
import { ChooseTagLogic } from './choose_tag_logic';
import { ChooseTagState } from './choose_tag_state';
import { ChooseTagPage } from './choose_tag_view';

const Route = () => <ChooseTagPage state={useFind(ChooseTagLogic).state} />;

function renderTags() {
  nav.reset();
  initScale(414, 896);
  return render(
    <NavigatorView
      routes={[
        {
          name: '/choose_tag',
          page: Route,
          binding: () => registry.lazyPut(ChooseTagLogic, () => new ChooseTagLogic(new ChooseTagState())),
        },
      ]}
      initialRoute="/choose_tag"
      browserHistory={false}
    />,
  );
}

const field = () => screen.getByPlaceholderText('查询英文或中文') as HTMLInputElement;
const clearShown = () => screen.queryByLabelText('清除') !== null;

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('the interest-tag page', () => {
  it('shows its title, the eight hot tags and two closed blocks', () => {
    renderTags();
    expect(screen.getByText('请选择您感兴趣的内容')).toBeTruthy();
    expect(screen.getByText('🔥 热门')).toBeTruthy();
    const tags = within(screen.getByTestId('group-button')).getAllByRole('button');
    expect(tags.map((t) => t.textContent)).toEqual([
      '英语四级',
      '考研英语',
      '医生',
      '公务员',
      '会计',
      '教师资格',
      '基金从业',
      '银行',
    ]);
    const blocks = screen.getAllByTestId('expansion');
    expect(blocks.map((b) => [b.textContent, b.dataset.expanded])).toEqual([
      ['语言类', 'false'],
      ['语言类', 'false'],
    ]);
  });

  it.each([
    ['only spaces', '   ', false],
    ['a letter between spaces', ' a ', true],
    ['Chinese text', '英语', true],
  ])('typing %s shows the clear icon: %s', (_, text, shown) => {
    renderTags();
    fireEvent.change(field(), { target: { value: text } });
    expect(clearShown()).toBe(shown);
    fireEvent.change(field(), { target: { value: '' } });
    expect(clearShown()).toBe(false);
  });

  it('the clear icon empties the field and hides itself', async () => {
    renderTags();
    fireEvent.change(field(), { target: { value: 'word' } });
    fireEvent.click(screen.getByLabelText('清除'));
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(field().value).toBe('');
    expect(clearShown()).toBe(false);
  });

  it('a tag tapped twice ends unselected and prints both changes', () => {
    renderTags();
    const tag = screen.getByText('医生');
    fireEvent.click(tag);
    expect(tag.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tag);
    expect(tag.getAttribute('aria-pressed')).toBe('false');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['2 button is selected true', '2 button is selected false']);
  });

  it('the two blocks open and close on their own, each with its six rows', async () => {
    renderTags();
    const [first, second] = screen.getAllByTestId('expansion');
    fireEvent.click(within(first).getByRole('button', { expanded: false }));
    await flush();
    expect([first.dataset.expanded, second.dataset.expanded]).toEqual(['true', 'false']);
    expect(
      within(first)
        .getAllByText(/^(英语|数学|物理)$/)
        .map((r) => r.textContent),
    ).toEqual(['英语', '数学', '物理', '英语', '数学', '物理']);
  });

  it('"确定" takes taps and does nothing', async () => {
    renderTags();
    fireEvent.click(screen.getByText('医生'));
    log.mockClear();
    const before = nav.stack.length;
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(nav.stack.length).toBe(before);
    expect(log).not.toHaveBeenCalled();
  });
});
