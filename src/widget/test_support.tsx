import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { nav } from '../app/routes/nav';
import { initScale, NavigatorView } from '../framework';
import { isMoveOnHeld, MOVE_ON_HOLD_MS } from './move_on_guard';

/** Renders `ui` as the app's only page, on a clean navigator at the design size. */
let pageContent: ReactNode = null;
const TestPage = () => <>{pageContent}</>;

export function renderPage(ui: ReactNode = null) {
  nav.reset();
  initScale(414, 896);
  pageContent = ui;
  return render(<NavigatorView routes={[{ name: '/', page: TestPage }]} initialRoute="/" />);
}

/** Lets pending promise callbacks (a handle's result, a fake answer) run inside React's act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Waits until the buttons of a lesson's or a test's next item take taps again (the hold runs on real time). */
export async function waitOutMoveOnHold(): Promise<void> {
  if (!isMoveOnHeld()) return;
  await act(() =>
    vi.waitFor(
      () => {
        if (isMoveOnHeld()) throw new Error('the buttons still hold their taps');
      },
      { timeout: MOVE_ON_HOLD_MS * 10, interval: 5 },
    ),
  );
}

/** A promise with its resolve, for answers the test releases when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
