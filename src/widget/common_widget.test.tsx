import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../app/routes/nav';
import { initScale } from '../framework';
import { AlIcon } from './al_icon';
import { CommonWidget } from './common_widget';
import { NetWorkImg } from './media/net_work_img';
import { flush, renderPage } from './test_support';

afterEach(() => {
  nav.reset();
  initScale(414, 896);
});

const Second = () => CommonWidget.appBar();

describe('CommonWidget.appBar', () => {
  it('without arguments shows the back arrow and an empty title, and the arrow closes the current page', async () => {
    renderPage();
    act(() => {
      nav.to(Second);
    });
    await flush();
    expect(nav.stack).toHaveLength(2);
    const bars = screen.getAllByTestId('app-bar');
    const bar = bars[bars.length - 1];
    expect(bar.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(bar.querySelector('[data-icon="0xe68c"]')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    await flush();
    expect(nav.stack).toHaveLength(1);
  });

  it('shows a title view instead of the title text', () => {
    initScale(414, 896);
    render(CommonWidget.appBar({ title: <b>视图</b>, titleText: '文字' }));
    expect(screen.getByText('视图')).toBeTruthy();
    expect(screen.queryByText('文字')).toBeNull();
  });

  it.each([
    // At half the design width, so that an unscaled default shows.
    [undefined, '8px'],
    [18, '18px'],
  ])('appBarClose with titleFontSize %s shows the close cross and a %s title', (titleFontSize, size) => {
    initScale(207, 448);
    render(CommonWidget.appBarClose({ titleText: '考试详情', titleFontSize }));
    expect(screen.getByText('考试详情').style.fontSize).toBe(size);
    expect(document.querySelector('[data-icon="0xe6b5"]')).toBeTruthy();
  });
});

describe('CommonWidget buttons', () => {
  it('an orange pill without onTap does nothing and keeps the spaces of its label', () => {
    render(CommonWidget.circleButton(' 不会 ', { color: '#F8BF5D' }));
    const pill = screen.getByTestId('circle-button');
    expect(pill.textContent).toBe(' 不会 ');
    expect(pill.style.whiteSpace).toBe('pre');
    expect(pill.getAttribute('role')).toBeNull();
  });

  it('a text button shows its text in grey at 24, or in the given colour, and runs its action', () => {
    initScale(414, 896);
    const onTap = vi.fn();
    render(
      <>
        {CommonWidget.normalButton(onTap, { text: '取消' })}
        {CommonWidget.normalButton(onTap, { text: '白色', fontColor: '#FFFFFF' })}
      </>,
    );
    expect(screen.getByText('取消').style.color).toMatch(/#9B9B9B|rgb\(155, 155, 155\)/i);
    expect(screen.getByText('取消').style.fontSize).toBe('24px');
    expect(screen.getByText('白色').style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    fireEvent.click(screen.getByText('取消'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a text button without a child or a text fails when it is built', () => {
    expect(() => CommonWidget.normalButton(() => {}, {})).toThrow();
  });
});

describe('CommonWidget.body', () => {
  const builder = vi.fn(() => <span>内容</span>);
  it.each([
    ['an absent list', null, 'body-loading', false],
    ['an empty list', [], 'body-empty', false],
    ['one item without a builder', [1], null, false],
    ['one item with a builder', [1], null, true],
  ] as const)('with %s', (_, list, testId, withBuilder) => {
    builder.mockClear();
    // Half the design width, so that a picture left unscaled shows.
    initScale(207, 448);
    render(CommonWidget.body(list, withBuilder ? builder : undefined, { emptyTip: '没有试卷' }));
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    if (testId === 'body-empty') expect(document.querySelector('img')?.style.width).toBe('100px');
    expect(screen.queryByText('没有试卷') !== null).toBe(testId === 'body-empty');
    expect(screen.queryByText('内容') !== null).toBe(withBuilder);
    expect(builder).toHaveBeenCalledTimes(withBuilder ? 1 : 0);
  });

  it('the white fade lets taps through', () => {
    render(CommonWidget.translucent({ height: 100 }));
    expect(screen.getByTestId('translucent').style.pointerEvents).toBe('none');
  });
});

describe('NetWorkImg', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/a.png'],
    ['no address', null],
  ])('refuses %s and shows the error icon', (_, url) => {
    render(<NetWorkImg url={url} height={100} />);
    expect(screen.getByTestId('net-img-error')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows nothing while loading and the error icon when the address fails', () => {
    render(<NetWorkImg url="https://files.test/avatar.png" height={100} />);
    const img = screen.getByTestId('net-img');
    expect(img.style.visibility).toBe('hidden');
    fireEvent.error(img);
    expect(screen.getByTestId('net-img-error')).toBeTruthy();
  });
});

describe('AlIcon', () => {
  it('refuses a code point it does not know', () => {
    expect(() => render(<AlIcon code={0xe000} />)).toThrow('0xe000');
  });
});
