import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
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
    body =
      entry.kind === 'sheet' ? (
        <div style={{ width: '100%', animation: 'fw-rise 250ms ease-out' }}>{entry.content.view}</div>
      ) : (
        entry.content.view
      );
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
      <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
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
