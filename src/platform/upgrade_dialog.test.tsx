import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../app/routes/nav';
import { NavigatorView } from '../framework';
import { ReactUpgradeDialog } from '../widget/dialog/upgrade_dialog_view';
import { type UpgradeInfo, upgradeAddress } from './upgrade_dialog';

afterEach(() => nav.reset());

const Home = () => <div>home</div>;

const info = (over: Partial<UpgradeInfo> = {}): UpgradeInfo => ({
  title: '发现新版本:1.0.3',
  contents: ['修复问题', '更快'],
  url: 'https://example.com/app.apk',
  forced: false,
  ...over,
});

function open(i: UpgradeInfo) {
  render(<NavigatorView routes={[{ name: '/', page: Home }]} initialRoute="/" browserHistory={false} />);
  const launch = vi.fn(async (_url: string) => {});
  const dialog = new ReactUpgradeDialog(
    async (x) => upgradeAddress(x, 'android', { packageName: 'p', iosStoreId: '' }),
    launch,
  );
  let result: Promise<{ action: string }> | undefined;
  act(() => {
    result = dialog.show({ info: i });
  });
  return { launch, dialog, result: result! };
}

describe('upgrade dialog', () => {
  it('shows title, notes and both buttons; "以后再说" closes it', async () => {
    const { launch, result } = open(info());
    expect(screen.getByText('发现新版本:1.0.3')).toBeTruthy();
    expect(screen.getByText('更快')).toBeTruthy();
    fireEvent.click(screen.getByText('以后再说'));
    expect(await result).toEqual({ action: 'later' });
    expect(launch).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('"马上升级" hands the https address to the system', async () => {
    const { launch, result } = open(info());
    fireEvent.click(screen.getByText('马上升级'));
    expect(await result).toEqual({ action: 'upgrade' });
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('https://example.com/app.apk'));
  });

  it('a forced upgrade offers only "马上升级" and stays open', async () => {
    const { launch } = open(info({ forced: true }));
    expect(screen.queryByText('以后再说')).toBeNull();
    fireEvent.click(screen.getByText('马上升级'));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledOnce());
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // The system back does nothing to it.
    await act(async () => void nav.systemBack());
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('马上升级')).toBeTruthy();
  });

  it('ignores the system back, and leaves for good with a clear of the stack', async () => {
    const { result } = open(info({ forced: true }));
    const entry = nav.stack[1];
    await act(async () => void nav.systemBack());
    // The same dialog, not a new one opened in its place.
    expect(nav.stack[1]).toBe(entry);
    await act(async () => void nav.offAllNamed('/'));
    expect(await result).toEqual({ action: 'later' });
    await act(async () => {});
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(screen.queryByText('马上升级')).toBeNull();
  });

  it('a second check while the dialog shows joins it instead of stacking another', async () => {
    const { dialog, result } = open(info());
    let second: Promise<{ action: string }> | undefined;
    act(() => {
      second = dialog.show({ info: info({ title: '发现新版本:1.0.4' }) });
    });
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.queryByText('发现新版本:1.0.4')).toBeNull();
    fireEvent.click(screen.getByText('以后再说'));
    expect(await result).toEqual({ action: 'later' });
    expect(await second).toEqual({ action: 'later' });
    // Once closed, the next check shows its dialog again.
    act(() => void dialog.show({ info: info() }));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('upgradeAddress', () => {
  const ids = { packageName: 'com.x', iosStoreId: '123' };
  it.each([
    ['android, https package', info(), 'android', 'https://example.com/app.apk'],
    [
      'android, plain http is never used',
      info({ url: 'http://example.com/app.apk' }),
      'android',
      'https://play.google.com/store/apps/details?id=com.x',
    ],
    [
      'android, no address: the market',
      info({ url: undefined }),
      'android',
      'https://play.google.com/store/apps/details?id=com.x',
    ],
    ['ios: the store page', info(), 'ios', 'https://apps.apple.com/app/id123'],
    ['browser, https package', info(), 'web', 'https://example.com/app.apk'],
    ['browser, a script address', info({ url: 'javascript:alert(1)' }), 'web', undefined],
  ] as const)('%s', (_label, i, platform, expected) => {
    expect(upgradeAddress(i, platform, ids)).toBe(expected);
  });
});
