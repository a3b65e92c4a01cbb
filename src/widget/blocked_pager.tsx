import {
  Children,
  forwardRef,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ClampingScrollPhysics, RightBlockedScrollPhysics, type ScrollPhysics } from './scroll_physics';

export interface PagerHandle {
  readonly page: number;
  animateToPage(index: number): void;
  nextPage(): void;
}

export interface BlockedPagerProps {
  children: ReactNode;
  /** @default pages that refuse moving back (`RightBlockedScrollPhysics` over the ordinary edges) */
  physics?: ScrollPhysics;
  onPageChanged?: (index: number) => void;
  /** @default 'horizontal' */
  direction?: 'horizontal' | 'vertical';
}

// Movement below this is still a tap on the page.
const DRAG_SLOP_PX = 8;

const defaultPhysics = new RightBlockedScrollPhysics().applyTo(new ClampingScrollPhysics());

/**
 * A pager whose every drag step passes through scroll physics, so that a move the physics refuses never
 * happens. On release it settles on the nearest page.
 */
export const BlockedPager = forwardRef<PagerHandle, BlockedPagerProps>(function BlockedPager(
  { children, physics = defaultPhysics, onPageChanged, direction = 'horizontal' },
  ref,
) {
  const pages = Children.toArray(children);
  const box = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(0);
  const [offset, setOffset] = useState(0);
  // The offset as the latest step left it; the state lags behind by a render during a fast drag.
  const offsetNow = useRef(0);
  const move = useCallback((to: number) => {
    offsetNow.current = to;
    setOffset(to);
  }, []);
  const [settling, setSettling] = useState(false);
  const page = useRef(0);
  const horizontal = direction === 'horizontal';

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setExtent(horizontal ? el.clientWidth : el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [horizontal]);

  const settleOn = useCallback(
    (index: number) => {
      const target = Math.max(0, Math.min(pages.length - 1, index));
      setSettling(true);
      move(target * extent);
      if (target !== page.current) {
        page.current = target;
        onPageChanged?.(target);
      }
    },
    [extent, pages.length, onPageChanged, move],
  );

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return page.current;
      },
      animateToPage: settleOn,
      nextPage: () => settleOn(page.current + 1),
    }),
    [settleOn],
  );

  const metrics = (pixels: number) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, (pages.length - 1) * extent),
    viewportDimension: extent || 1,
  });

  // The window's listeners of a drag outlive the render that added them: they read the latest of these.
  const latest = useRef({ physics, metrics, settleOn, extent, horizontal });
  latest.current = { physics, metrics, settleOn, extent, horizontal };
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    endDrag.current?.();
    const el = e.currentTarget;
    const pointer = e.pointerId;
    const along = (ev: PointerEvent | ReactPointerEvent) => (latest.current.horizontal ? ev.clientX : ev.clientY);
    const start = along(e);
    let last = start;
    let captured = false;
    setSettling(false);

    // On the window, so that a drag that leaves the box before it counts as a drag is still followed.
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      const at = along(ev);
      if (!captured) {
        if (Math.abs(at - start) < DRAG_SLOP_PX) return;
        // Captured once it is a drag, so that it follows the pointer out of the window too; a press captured at
        // once would send its click to the pager instead of the button on the page.
        captured = true;
        el.setPointerCapture?.(pointer);
      }
      const delta = at - last;
      last = at;
      // Step by step, as a scroll position does: each step proposes a move from where the pager is now, so a
      // refused step is lost rather than piling up until the target crosses half a page.
      const { physics: ph, metrics: m } = latest.current;
      const current = offsetNow.current;
      const value = current - delta;
      move(value - ph.applyBoundaryConditions(m(current), value));
    };
    const finish = (settle: () => void) => (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      stop();
      settle();
    };
    const nearest = () => {
      const { settleOn: to, extent: v } = latest.current;
      to(v > 0 ? Math.round(offsetNow.current / v) : 0);
    };
    const onUp = finish(nearest);
    const onLost = finish(nearest);
    // The browser took the gesture over: back to the page the drag started on.
    const onCancel = finish(() => latest.current.settleOn(page.current));
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('lostpointercapture', onLost);
      endDrag.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    el.addEventListener('lostpointercapture', onLost);
    endDrag.current = stop;
  };

  return (
    <div
      ref={box}
      data-testid="blocked-pager"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        // A mouse drag would otherwise select the labels, and the next press would drag the selection away.
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      onPointerDown={startDrag}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          width: '100%',
          height: '100%',
          transform: horizontal ? `translateX(${-offset}px)` : `translateY(${-offset}px)`,
          transition: settling ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {pages.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          <div key={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
});
