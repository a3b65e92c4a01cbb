import { FrameworkLog, reportUncaught } from './log';

// Work started while a view renders (a controller's onInit runs inside the first look-up) must not reach
// React before that render has committed: a navigation, a toast or a region update would set the state of
// other components mid-render. It waits here, in order, and runs from the commit effects of the views.

type Step = () => void;

let depth = 0;
const queue: Step[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Runs `fn` as part of a view's render: what it starts through `afterRender` waits for the commit. */
export function duringRender<T>(fn: () => T): T {
  depth += 1;
  try {
    return fn();
  } finally {
    depth -= 1;
  }
}

/** True while a view's render runs a framework look-up (and with it, perhaps, an `onInit`). */
export function isRendering(): boolean {
  return depth > 0;
}

/** Runs `step` now, or, when called while a view renders, once that render has committed. */
export function afterRender(step: Step): void {
  if (depth === 0) {
    step();
    return;
  }
  queue.push(step);
  // A render that throws never commits; its queued steps must not wait for some later render.
  fallback ??= setTimeout(flushRenderQueue, 0);
}

/** Runs the waiting steps in order; the views call it from their commit effects. */
export function flushRenderQueue(): void {
  if (depth > 0) return;
  clearTimeout(fallback);
  fallback = undefined;
  while (queue.length > 0) {
    const step = queue.shift() as Step;
    try {
      step();
    } catch (error) {
      // Its caller has long returned; the failure can only be reported.
      FrameworkLog.log(`A step started while rendering failed: ${String(error)}`, true);
      reportUncaught(error);
    }
  }
}

/** Drops the waiting steps; for a full reset of the navigator. */
export function clearRenderQueue(): void {
  queue.length = 0;
  clearTimeout(fallback);
  fallback = undefined;
}
