import {
  Children,
  forwardRef,
  type ReactNode,
  useCallback,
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
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ pointer: number; last: number } | null>(null);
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
      setOffset(target * extent);
      if (target !== page.current) {
        page.current = target;
        onPageChanged?.(target);
      }
    },
    [extent, pages.length, onPageChanged],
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

  return (
    <div
      ref={box}
      data-testid="blocked-pager"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(e) => {
        drag.current = { pointer: e.pointerId, last: horizontal ? e.clientX : e.clientY };
        setSettling(false);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const at = horizontal ? e.clientX : e.clientY;
        const delta = at - d.last;
        d.last = at;
        // Step by step, as a scroll position does: each step proposes a move from where the pager is now, so a
        // refused step is lost rather than piling up until the target crosses half a page.
        setOffset((current) => {
          const value = current - delta;
          return value - physics.applyBoundaryConditions(metrics(current), value);
        });
      }}
      onPointerUp={() => {
        if (!drag.current) return;
        drag.current = null;
        settleOn(extent > 0 ? Math.round(offset / extent) : 0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        settleOn(page.current);
      }}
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
