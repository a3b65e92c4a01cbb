import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createPlatformServices } from '../app/platform_services';
import { nav } from '../app/routes/nav';
import { Controller, NavigatorView, registry, typedNav, useFind } from '../framework';
import { setPlatformServices } from './index';
import { installFakePlatform } from './platform_fake';
import { ToastHost } from './toast_host';
import type { WebToast } from './toast_web';

let toast: WebToast;

beforeEach(() => {
  vi.useFakeTimers();
  // The browser's toast as the app makes it, with the render queue it is handed.
  toast = createPlatformServices('web').toast as WebToast;
  setPlatformServices({ ...installFakePlatform(), toast });
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformServices(undefined);
});

const texts = () => screen.queryAllByRole('status').map((e) => e.textContent);

it('two toasts in a row are both seen, each for its own time', () => {
  render(<ToastHost />);
  act(() => {
    void toast.show({ text: 'receiveTimeout响应超时啦', position: 'center' });
    void toast.show({ text: '网络请求失败:1 reason:x', duration: 'long' });
  });
  expect(texts()).toEqual(['receiveTimeout响应超时啦', '网络请求失败:1 reason:x']);
  expect(screen.getByTestId('toasts-center').textContent).toBe('receiveTimeout响应超时啦');
  expect(screen.getByTestId('toasts-bottom').textContent).toBe('网络请求失败:1 reason:x');
  act(() => vi.advanceTimersByTime(2000));
  expect(texts()).toEqual(['网络请求失败:1 reason:x']);
  act(() => vi.advanceTimersByTime(1500));
  expect(texts()).toEqual([]);
});

it('a short toast at the bottom is the default', () => {
  render(<ToastHost />);
  act(() => void toast.show({ text: 'hi' }));
  expect(screen.getByTestId('toasts-bottom').textContent).toBe('hi');
  act(() => vi.advanceTimersByTime(1999));
  expect(texts()).toEqual(['hi']);
  act(() => vi.advanceTimersByTime(1));
  expect(texts()).toEqual([]);
});

class WelcomeLogic extends Controller {
  override onInit(): void {
    void toast.show({ text: '欢迎回来' });
  }
}
function WelcomePage() {
  useFind(WelcomeLogic);
  return <p>welcome page</p>;
}

it("a toast from a controller's onInit shows once the page has rendered, without React's render error", () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <NavigatorView
        routes={[
          { name: '/', page: () => null },
          {
            name: '/welcome',
            page: WelcomePage,
            binding: () => registry.lazyPut(WelcomeLogic, () => new WelcomeLogic()),
          },
        ]}
        initialRoute="/"
        browserHistory={false}
      />
      <ToastHost />
    </>,
  );
  act(() => void typedNav<{ '/welcome': undefined }>().toNamed('/welcome'));
  expect(texts()).toEqual(['欢迎回来']);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
  nav.reset();
});
