import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FrameworkLog, w } from '../framework';
import { setPlatformServices } from '../platform';
import { installFakePlatform } from '../platform/platform_fake';
import { WebToast } from '../platform/toast_web';
import { PersistentStorage } from '../utils/persistent_storage';
import { showToast } from '../utils/toast_util';
import { Tap } from '../widget/tap';
import { Logger } from './logger';
import { MyApp } from './my_app';
import { LAYER_ERROR_TEXT, PAGE_ERROR_TEXT } from './page_error_view';
import { nav } from './routes/nav';

function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(async () => {
  installFakePlatform();
  PersistentStorage.reset();
  await PersistentStorage.initStorage();
  resize(414, 896);
});
afterEach(() => {
  // The writer first: the app's one prints the closing lines after the test has ended.
  FrameworkLog.setWriter(undefined);
  FrameworkLog.setErrorReporter(undefined);
  nav.reset();
  vi.useRealTimers();
});

it('scales to the window, again on resize, keeping the current route', () => {
  resize(828, 1792);
  render(<MyApp />);
  expect(w(414)).toBe(828);
  expect(nav.currentRoute).toBe('/');
  act(() => {
    resize(414, 896);
    window.dispatchEvent(new Event('resize'));
  });
  expect(w(414)).toBe(414);
  expect(nav.stack.map((e) => e.name)).toEqual(['/']);
});

it('a tap on empty space takes the focus from a field; a tap on the field keeps it', () => {
  render(<MyApp />);
  const input = document.createElement('input');
  const page = document.querySelector('[data-route="/"]') as HTMLElement;
  page.appendChild(input);
  input.focus();
  fireEvent.click(input);
  expect(document.activeElement).toBe(input);
  fireEvent.click(page);
  expect(document.activeElement).not.toBe(input);
});

it.each([
  ['a button', () => document.createElement('button')],
  [
    'a tap area, through its child',
    () => {
      const holder = document.createElement('div');
      act(() =>
        createRoot(holder).render(
          <Tap onTap={() => {}}>
            <span>键</span>
          </Tap>,
        ),
      );
      return holder;
    },
  ],
])('a tap on %s that handles it leaves the field focused', (_label, make) => {
  render(<MyApp />);
  const page = document.querySelector('[data-route="/"]') as HTMLElement;
  const input = document.createElement('input');
  const control = make();
  page.append(input, control);
  input.focus();
  fireEvent.click(control.querySelector('span') ?? control);
  expect(document.activeElement).toBe(input);
});

it.each([
  [false, '** GOING TO ROUTE /x. isError: [false]'],
  [true, '** GOING TO ROUTE /x. isError: [true]'],
])('the log writer prints after the current step (isError %s)', (isError, line) => {
  vi.useFakeTimers();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  Logger.write('GOING TO ROUTE /x', isError);
  expect(log).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(log).toHaveBeenCalledWith(line);
  log.mockRestore();
});

it('without a flag the line ends in false', () => {
  vi.useFakeTimers();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  Logger.write('m');
  vi.runAllTimers();
  expect(log).toHaveBeenCalledWith('** m. isError: [false]');
  log.mockRestore();
});

it('mounts the browser toasts', () => {
  const fake = installFakePlatform();
  setPlatformServices({ ...fake, toast: new WebToast() });
  render(<MyApp />);
  act(() => showToast('已保存'));
  expect(screen.getByRole('status').textContent).toBe('已保存');
});

function Broken(): never {
  throw new Error('view broke');
}

it.each([
  ['a page', () => nav.to(Broken), '返回', PAGE_ERROR_TEXT],
  ['a dialog', () => nav.dialog(<Broken />), '关闭', LAYER_ERROR_TEXT],
])(
  "%s whose view throws shows the app bar's way out and a message, and goes to the crash reporter",
  (_, open, way, text) => {
    const fake = installFakePlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp />);
    act(() => void open());
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(fake.crashReporter.reports.map((r) => [r.source, String(r.error)])).toEqual([['page', 'Error: view broke']]);
    act(() => void fireEvent.click(screen.getByLabelText(way)));
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    vi.restoreAllMocks();
  },
);
