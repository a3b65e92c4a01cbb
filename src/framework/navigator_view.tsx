import {
  Component,
  type CSSProperties,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Logger, reportUncaught } from './logger';
import { nav, type RouteEntry, type StackEntry } from './navigator';
import { EntryContext } from './react';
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

/**
 * Keeps a failure in one entry's view (a controller whose init refuses its arguments, say) inside that entry:
 * without it React unmounts the whole app. The error is still reported as uncaught, and back still works.
 */
class EntryBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.log(`Route ${this.props.name} failed to build: ${String(error)}`, true);
    reportUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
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
  sliding: boolean;
  /** Changes with the screen scale, so every page re-renders with the new ratios. */
  scale: number;
}

const EntryLayer = memo(function EntryLayer({ entry, hidden, sliding }: LayerProps) {
  useEffect(() => {
    nav.committed(entry);
  }, [entry]);

  let body: ReactNode;
  let style: CSSProperties;
  if ('page' in entry.content) {
    const Page = entry.content.page;
    body = <Page />;
    style = {
      ...layerBase,
      background: '#FFFFFF',
      animation: sliding ? `fw-slide-in ${SLIDE_MS}ms ease-out` : undefined,
    };
  } else {
    body = entry.kind === 'sheet' ? <Sheet entry={entry}>{entry.content.view}</Sheet> : entry.content.view;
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
      data-route={entry.name}
      data-kind={entry.kind}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={hidden ? { ...style, visibility: 'hidden' } : style}
      onClick={onBarrier}
    >
      <EntryContext.Provider value={entry}>
        <EntryBoundary name={entry.name}>{body}</EntryBoundary>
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
}: {
  routes: RouteEntry[];
  initialRoute: string;
  /** Keeps the browser's history in step, so its back button closes the top entry. @default true */
  browserHistory?: boolean;
}): ReactNode {
  nav.setRoutes(routes);
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const scale = useSyncExternalStore(subscribeScale, scaleVersion);
  const slid = useRef(new Set<number>());
  const [, settle] = useReducer((n: number) => n + 1, 0);

  // A layout effect, so the first page is in the first paint; a no-op once the stack has entries.
  useLayoutEffect(() => nav.start(initialRoute), [initialRoute]);
  useEffect(() => (browserHistory ? bindBrowserHistory() : undefined), [browserHistory]);

  let topPage = -1;
  for (let i = stack.length - 1; i >= 0 && topPage < 0; i--) if (stack[i].kind === 'page') topPage = i;
  const top = topPage >= 0 ? stack[topPage] : undefined;
  const sliding = top !== undefined && topPage > 0 && !slid.current.has(top.key);

  useEffect(() => {
    if (!top || slid.current.has(top.key)) return;
    const timer = setTimeout(() => {
      slid.current.add(top.key);
      settle();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [top]);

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
          sliding={sliding && entry === top}
          scale={scale}
        />
      ))}
    </div>
  );
}
