import { type ReactNode, useSyncExternalStore } from 'react';

/** How long the buttons drawn for the next item take no tap after a tap that moved on. */
export const MOVE_ON_HOLD_MS = 300;

let held = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the buttons of the next item hold their taps. */
export function isMoveOnHeld(): boolean {
  return held;
}

/** A tap moved a lesson or a test on (or put another button where it landed): hold the next taps a moment. */
export function holdAfterMoveOn(): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    held = false;
    timer = undefined;
    notify();
  }, MOVE_ON_HOLD_MS);
  if (!held) {
    held = true;
    notify();
  }
}

/**
 * Wraps the buttons of a lesson's or a test's item. While the hold lasts they take no tap (and say they are
 * disabled), so the second tap of a double tap never answers, reveals or skips the next item. With `movesOn`
 * a tap on them starts the hold. The wrapper draws no box of its own.
 */
export function MoveOnGuard({ movesOn = false, children }: { movesOn?: boolean; children: ReactNode }) {
  const isHeld = useSyncExternalStore(subscribe, isMoveOnHeld);
  return (
    <div
      style={{ display: 'contents' }}
      aria-disabled={isHeld || undefined}
      onClickCapture={(e) => {
        if (held) e.stopPropagation();
      }}
      onClick={movesOn ? holdAfterMoveOn : undefined}
    >
      {children}
    </div>
  );
}
