import {
  Component,
  type ComponentType,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FrameworkLog, reportUncaught } from './log';
import { nav, type PendingPage, type RouteEntry, type StackEntry } from './navigator';
import { EntryContext } from './react';
import { flushRenderQueue } from './render_queue';
import { scaleVersion, subscribeScale } from './scale';
import { bindBrowserHistory } from './system_back';

/** Length of the page slide; the page under a sliding page stays visible this long. */
export const SLIDE_MS = 300;

// Transform and opacity only, so the slide stays on the compositor.
const CSS = `
@keyframes fw-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes fw-rise { from { transform: translateY(100%); } to { transform: none; } }
@keyframes fw-fade { from { opacity: 0; } to { opacity: 1; } }
`;

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

const layerBase: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function barrierStyle(entry: StackEntry): CSSProperties {
  const color = entry.barrierColor ?? (entry.kind === 'overlay' ? 'transparent' : DEFAULT_BARRIER);
  return {
    ...layerBase,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: entry.kind === 'sheet' ? 'flex-end' : 'center',
    background: color,
    animation: 'fw-fade 150ms ease-out',
  };
}

/** What an entry whose view failed shows instead: it must let the learner leave that entry. */
export type EntryErrorView = ComponentType<{ entry: StackEntry; error: unknown }>;

/** The plain fallback, for tests and pages without the app's own: a control that closes the entry. */
function DefaultErrorView({ entry }: { entry: StackEntry; error: unknown }) {
  const label = entry.kind === 'page' ? 'back' : 'close';
  return (
    <div role="alert" style={{ background: '#FFFFFF', padding: 16 }}>
      <button aria-label={label} onClick={() => entry.handle.close()}>
        {entry.kind === 'page' ? '‹' : '×'}
      </button>
    </div>
  );
}

/**
 * Keeps a failure in one entry's view (a controller whose init refuses its arguments, say) inside that entry:
 * without it React unmounts the whole app. The entry shows the error view, so the learner can still leave it,
 * and the error is reported.
 */
class EntryBoundary extends Component<
  { entry: StackEntry; errorView: EntryErrorView; children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    FrameworkLog.log(`Route ${this.props.entry.name} failed to build: ${String(error)}`, true);
    reportUncaught(error);
  }

  override render(): ReactNode {
    const ErrorView = this.props.errorView;
    return this.state.failed ? <ErrorView entry={this.props.entry} error={this.state.error} /> : this.props.children;
  }
}

// A sheet dragged down past this part of its height, or flung down faster than this, closes.
const SHEET_CLOSE_FRACTION = 0.5;
const SHEET_FLING_PX_PER_MS = 0.7;
// Movement below this is still a tap.
const DRAG_SLOP_PX = 8;

/** True when `target` sits in a scroll area of the sheet that can scroll: the drag is that area's. */
function inScrollArea(target: EventTarget, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/** A bottom sheet: rises from the bottom and, when dismissible, closes when dragged down. */
function Sheet({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  const drag = useRef<{
    pointer: number;
    startY: number;
    lastY: number;
    lastT: number;
    speed: number;
    moving: boolean;
  }>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!entry.dismissible || !event.isPrimary || inScrollArea(event.target, event.currentTarget)) return;
    const y = event.clientY;
    drag.current = { pointer: event.pointerId, startY: y, lastY: y, lastT: now(), speed: 0, moving: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    if (!d.moving) {
      if (Math.abs(event.clientY - d.startY) < DRAG_SLOP_PX) return;
      // Captured only once it is a drag: a captured press would send its click to the sheet, not the button.
      d.moving = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const t = now();
    if (t > d.lastT) d.speed = (event.clientY - d.lastY) / (t - d.lastT);
    d.lastY = event.clientY;
    d.lastT = t;
    const sheet = event.currentTarget;
    sheet.style.transition = 'none';
    sheet.style.transform = `translateY(${Math.max(0, event.clientY - d.startY)}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    const sheet = event.currentTarget;
    const moved = event.clientY - d.startY;
    const height = sheet.getBoundingClientRect().height;
    const closes =
      event.type === 'pointerup' &&
      moved > 0 &&
      (moved > height * SHEET_CLOSE_FRACTION || d.speed > SHEET_FLING_PX_PER_MS);
    if (closes) {
      entry.handle.close();
      return;
    }
    sheet.style.transition = 'transform 200ms ease-out';
    sheet.style.transform = '';
  };

  return (
    <div
      data-sheet=""
      style={{
        width: '100%',
        animation: 'fw-rise 250ms ease-out',
        touchAction: entry.dismissible ? 'none' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

const now = () => performance.now();

interface LayerProps {
  entry: StackEntry;
  hidden: boolean;
  /** Every entry but the top one: no focus, no taps (the page under a dialog, a page under a sliding one). */
  inert: boolean;
  sliding: boolean;
  /** Changes with the screen scale, so every entry re-renders with the new ratios. */
  scale: number;
  errorView: EntryErrorView;
}

const isModal = (entry: StackEntry) => entry.kind === 'dialog' || entry.kind === 'sheet';

/**
 * A dialog or a sheet takes the focus while it is open and hands it back to where it was when it closes;
 * Escape closes a dismissible one while it is on top.
 */
function useModalFocus(entry: StackEntry, layer: { current: HTMLDivElement | null }): void {
  // Read while rendering: by the commit the page under the layer is inert and may have lost the focus.
  const [before] = useState(() => (isModal(entry) ? document.activeElement : null));

  useLayoutEffect(() => {
    const el = layer.current;
    if (!isModal(entry) || !el) return;
    // A field inside that focused itself (autofocus) keeps the focus.
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const ours = active === null || active === document.body || el.contains(active);
      if (!ours || !(before instanceof HTMLElement)) return;
      // After the commit: until then the element may still sit in an inert page.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (before.isConnected && (now === null || now === document.body)) before.focus({ preventScroll: true });
      });
    };
  }, [entry, before, layer]);

  useEffect(() => {
    if (!isModal(entry) || !entry.dismissible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || nav.stack[nav.stack.length - 1] !== entry) return;
      event.preventDefault();
      entry.handle.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entry]);
}

/** The page of a route whose module is loading: nothing until it is in, then the page (or the error view). */
function PendingPageView({
  entry,
  pending,
  errorView: ErrorView,
}: {
  entry: StackEntry;
  pending: PendingPage;
  errorView: EntryErrorView;
}) {
  const state = useSyncExternalStore(pending.subscribe, () => pending.state);
  const Page = pending.page;
  // The entry counts as drawn (its controllers get onReady) once its page is.
  useEffect(() => {
    if (Page) nav.committed(entry);
  }, [entry, Page]);
  if (state === 'failed') return <ErrorView entry={entry} error={pending.error} />;
  return Page ? <Page /> : null;
}

const EntryLayer = memo(function EntryLayer({ entry, hidden, inert, sliding, errorView }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(entry, ref);
  useEffect(() => {
    if (!('pending' in entry.content)) nav.committed(entry);
  }, [entry]);

  let body: ReactNode;
  let style: CSSProperties;
  if ('page' in entry.content || 'pending' in entry.content) {
    if ('page' in entry.content) {
      const Page = entry.content.page;
      body = <Page />;
    } else {
      body = <PendingPageView entry={entry} pending={entry.content.pending} errorView={errorView} />;
    }
    style = {
      ...layerBase,
      background: '#FFFFFF',
      animation: sliding ? `fw-slide-in ${SLIDE_MS}ms ease-out` : undefined,
    };
  } else {
    // A fresh element, so the view re-renders (with the new ratios) whenever the layer does.
    const view = isValidElement(entry.content.view) ? cloneElement(entry.content.view) : entry.content.view;
    body = entry.kind === 'sheet' ? <Sheet entry={entry}>{view}</Sheet> : view;
    style = barrierStyle(entry);
  }
  // A tap on the barrier itself, not on the dialog's content, closes a dismissible layer.
  const onBarrier =
    'view' in entry.content && entry.dismissible
      ? (event: MouseEvent) => {
          if (event.target === event.currentTarget) entry.handle.close();
        }
      : undefined;

  return (
    <div
      ref={ref}
      data-route={entry.name}
      data-kind={entry.kind}
      tabIndex={isModal(entry) ? -1 : undefined}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
      style={{ ...style, outline: 'none', ...(hidden ? { visibility: 'hidden' } : undefined) }}
      onClick={onBarrier}
    >
      <EntryContext.Provider value={entry}>
        <EntryBoundary entry={entry} errorView={errorView}>
          {body}
        </EntryBoundary>
      </EntryContext.Provider>
    </div>
  );
});

/**
 * Renders the navigator's stack. Covered pages stay mounted but hidden, so their controllers and state live
 * on; dialogs, sheets and overlays draw over the page they were opened on.
 */
export function NavigatorView({
  routes,
  initialRoute,
  browserHistory = true,
  errorView = DefaultErrorView,
}: {
  routes: RouteEntry[];
  initialRoute: string;
  /** Keeps the browser's history in step, so its back button closes the top entry. @default true */
  browserHistory?: boolean;
  /** What an entry whose view failed shows; it must offer a way out of the entry. */
  errorView?: EntryErrorView;
}): ReactNode {
  nav.setRoutes(routes);
  // Pushed before the stack is read, so the first render already draws the first page instead of an empty
  // stack that a second render fills; a no-op once the stack has entries.
  useState(() => nav.start(initialRoute));
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const scale = useSyncExternalStore(subscribeScale, scaleVersion);
  // Pages that have finished sliding in, or never slide (the first page). Held weakly: a closed entry
  // leaves the set with its last reference.
  const [entered] = useState(() => new WeakSet<StackEntry>(nav.stack));
  const [, settle] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (browserHistory ? bindBrowserHistory() : undefined), [browserHistory]);
  // What a view started while it rendered (an onInit opening a dialog) runs once the render is on screen.
  useLayoutEffect(flushRenderQueue);

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0 && topPage < 0; i--) if (stack[i].kind === 'page') topPage = i;
  const top = topPage >= 0 ? stack[topPage] : undefined;
  // Every page but the first slides in, the one that clears the stack too.
  const sliding = top !== undefined && !entered.has(top);

  useEffect(() => {
    if (!top || entered.has(top)) return;
    const timer = setTimeout(() => {
      entered.add(top);
      settle();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [top, entered]);

  // While the top page slides in, the page it covers (and what is open over that) still shows.
  let firstVisible = Math.max(topPage, 0);
  if (sliding) {
    let below = topPage - 1;
    while (below > 0 && stack[below].kind !== 'page') below--;
    firstVisible = below;
  }

  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <style>{CSS}</style>
      {stack.map((entry, index) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          hidden={index < firstVisible}
          inert={index < stack.length - 1}
          sliding={sliding && entry === top}
          scale={scale}
          errorView={errorView}
        />
      ))}
    </div>
  );
}
