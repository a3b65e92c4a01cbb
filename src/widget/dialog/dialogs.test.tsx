/*
 * Opens the dialogs through the shared `nav`, taps their controls and checks whether each one
 * closes and what its `result` resolves to. The tests share one path: `renderPage` puts up the
 * page, `show` opens a dialog and watches its promise, a tap or `handle.close()` acts on it, and
 * `flush` lets the outcome arrive before anything is asserted. The loading overlays are also
 * checked for closing nothing but themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import type { RouteHandle } from '../../framework';
import { CommonUtil } from '../common_util';
import { flush, renderPage } from '../test_support';
import { CommonDialog } from './common_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { LoadingDialog } from './loading_dialog';
import { OptionDialog } from './option_dialog';

// `nav` is one module-level object used by all these tests, so it is reset after each to keep an
// open dialog out of the next.
afterEach(() => nav.reset());

/**
 * Opens a dialog and records when its `result` resolves, so a test can assert that it is still
 * open without awaiting a promise that might never settle.
 */
async function show<R>(open: () => RouteHandle<R>) {
  let handle!: RouteHandle<R>;
  act(() => {
    // `act` runs this callback synchronously, so `handle` is set before `handle.result` is read
    // below; that is what the `!` in its declaration relies on.
    handle = open();
  });
  // `undefined` is a real outcome here (closed without an answer), so waiting needs a marker of
  // its own.
  let result: R | undefined | 'pending' = 'pending';
  let settled = false;
  void handle.result.then((r) => {
    result = r;
    settled = true;
  });
  await flush();
  return {
    handle,
    // Getters read the variables at the moment of the assertion; plain properties would stay at
    // `false` and `'pending'`, as they were when `show` returned.
    get settled() {
      return settled;
    },
    get result() {
      return result;
    },
  };
}

/** The element whose own text is exactly `text`, spaces included. */
const exactly = (text: string) => screen.getByText(text, { normalizer: (s) => s });
const tapBackdrop = () => fireEvent.click(screen.getByTestId('dialog-backdrop'));
const tapCross = () => fireEvent.click(screen.getByLabelText('关闭'));

describe('OptionDialog', () => {
  const open = (dismissible: boolean) =>
    show(() =>
      nav.dialog<boolean>(
        <OptionDialog title="确定删除吗" leftText="  取消  " rightText="  确定  " dismissible={dismissible} />,
      ),
    );

  // The taps are functions because their queries can only find the pills once the dialog is
  // rendered. The last two rows expect `undefined`, which keeps "no answer" distinct from the left
  // pill's `false`.
  it.each([
    ['the right pill', () => fireEvent.click(exactly('  确定  ')), true],
    ['the left pill', () => fireEvent.click(exactly('  取消  ')), false],
    ['the circular cross', tapCross, undefined],
    ['a tap beside the card', tapBackdrop, undefined],
  ])('answers through %s', async (_, tap, expected) => {
    renderPage();
    const dialog = await open(true);
    tap();
    await flush();
    expect(dialog.settled).toBe(true);
    expect(dialog.result).toBe(expected);
    expect(screen.queryByText('确定删除吗')).toBeNull();
  });

  it('keeps the spaces of its pill texts', async () => {
    renderPage();
    await open(true);
    expect(exactly('  确定  ').style.whiteSpace).toBe('pre');
    expect(exactly('  取消  ').style.whiteSpace).toBe('pre');
  });

  it('ignores a tap beside the card when not dismissible, but the cross still closes it', async () => {
    renderPage();
    const dialog = await open(false);
    tapBackdrop();
    await flush();
    // The flush comes first so that a close set off by the tap would have had time to show up
    // here.
    expect(dialog.settled).toBe(false);
    expect(screen.getByText('确定删除吗')).toBeTruthy();
    tapCross();
    await flush();
    expect(dialog.settled).toBe(true);
    expect(dialog.result).toBeUndefined();
  });
});

describe('ConfirmDialog', () => {
  it('shows its message on two lines, ignores the backdrop, and closes on 确定', async () => {
    renderPage();
    const dialog = await show(() =>
      nav.dialog(<ConfirmDialog message={'账户在其他手机登录\n请重新登录'} />, { dismissible: false }),
    );
    // A pattern is used because the default normalizer turns the line break into a space, so the
    // full string with its `\n` would not match. The exact text is checked through `textContent`
    // instead.
    const message = screen.getByText(/账户在其他手机登录/);
    expect(message.textContent).toBe('账户在其他手机登录\n请重新登录');
    expect(message.style.whiteSpace).toBe('pre-wrap');
    expect(screen.queryByLabelText('关闭')).toBeNull();
    tapBackdrop();
    await flush();
    expect(dialog.settled).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(dialog.settled).toBe(true);
    expect(dialog.result).toBeUndefined();
  });
});

describe('CommonDialog', () => {
  it.each([
    ['its button', () => fireEvent.click(screen.getByText('知道啦'))],
    ['the circular cross', tapCross],
    ['a tap beside the card', tapBackdrop],
  ])('closes with nothing through %s', async (_, tap) => {
    renderPage();
    const dialog = await show(() =>
      nav.dialog(<CommonDialog message="上一单元通过测试才能解锁哦" buttonText="知道啦" />),
    );
    tap();
    await flush();
    expect(dialog.settled).toBe(true);
    expect(dialog.result).toBeUndefined();
  });
});

describe('LoadingDialog', () => {
  it.each([
    [true, true],
    [false, false],
  ])('dismissible %s: a tap beside the card closes it: %s', async (dismissible, closes) => {
    renderPage();
    const dialog = await show(() => nav.dialog(<LoadingDialog text="获取验证码..." dismissible={dismissible} />));
    expect(screen.getByText('获取验证码...')).toBeTruthy();
    expect(screen.getByRole('img', { name: '加载中' })).toBeTruthy();
    tapBackdrop();
    await flush();
    expect(dialog.settled).toBe(closes);
    // In the `false` row the dialog is still up, so this branch also proves that the caller's
    // handle closes what a tap cannot.
    if (!closes) {
      act(() => dialog.handle.close());
      await flush();
      expect(screen.queryByText('获取验证码...')).toBeNull();
    }
  });
});

describe('CommonUtil.showLoadingDialog', () => {
  it('shows only the spinner without a text and closes on any tap', async () => {
    renderPage();
    const loading = await show(() => CommonUtil.showLoadingDialog());
    const overlay = screen.getByTestId('net-loading');
    expect(overlay.textContent).toBe('');
    // The spinner has no handler of its own: the click bubbles to the full-screen box, which
    // closes the overlay.
    fireEvent.click(screen.getByRole('progressbar'));
    await flush();
    expect(loading.settled).toBe(true);
    expect(screen.queryByTestId('net-loading')).toBeNull();
  });

  it('closes nothing else when its work ends after the learner tapped it away', async () => {
    renderPage();
    const sheet = await show(() => nav.dialog(<CommonDialog message="下面的对话框" buttonText="知道啦" />));
    const loading = await show(() => CommonUtil.showLoadingDialog({ loadingText: '上传中' }));
    fireEvent.click(screen.getByText('上传中'));
    await flush();
    expect(loading.settled).toBe(true);
    // The work ends now and closes its own overlay: the dialog under it must stay.
    act(() => loading.handle.close());
    await flush();
    // The overlay's handle is closed a second time above. If that closed whatever is on top,
    // `sheet` would have settled here.
    expect(sheet.settled).toBe(false);
    expect(screen.getByText('下面的对话框')).toBeTruthy();
  });

  it('stays up under taps while an upload runs, until its handle closes it', async () => {
    renderPage();
    const loading = await show(() => CommonUtil.showLoadingDialog({ loadingText: '上传中', dismissible: false }));
    fireEvent.click(screen.getByText('上传中'));
    await flush();
    expect(loading.settled).toBe(false);
    act(() => loading.handle.close());
    await flush();
    expect(loading.settled).toBe(true);
  });
});
