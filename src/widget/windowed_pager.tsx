import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface WindowedPagerProps {
  /** How many pages there are. */
  count: number;
  /** The page shown first. */
  initialPage: number;
  /** Draws page `index`; `shown` is true for the page on screen, false for a neighbour kept ready. */
  renderPage: (index: number, shown: boolean) => ReactNode;
  onPageChanged?: (index: number) => void;
}

// Movement below this is still a tap on the page.
const DRAG_SLOP_PX = 8;
// A quick flick turns the page before half of it has been dragged.
const FLICK_PX_PER_MS = 0.4;
const FLICK_MIN_PX = 24;
// Dragging past the first or the last page only gives a little.
const EDGE_RESISTANCE = 0.3;
const SETTLE_MS = 300;

/** The page a drag of `dx` pixels over pages `width` wide lands on; at most one page from `page`, never past the ends. */
export function settlePage(page: number, count: number, dx: number, width: number, velocity: number): number {
  let target = page;
  if (width > 0 && Math.abs(dx) > width / 2) target = page - Math.sign(dx);
  else if (Math.abs(velocity) > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX && Math.sign(velocity) === Math.sign(dx))
    target = page - Math.sign(dx);
  return Math.max(0, Math.min(count - 1, target));
}

/**
 * A horizontal pager that keeps only the page shown and its two neighbours in the document, so a unit of
 * thousands of pages opens as fast as one of three. A drag follows the finger without rendering; on release
 * the pager settles on the nearest page, or the next one after a flick, one page at most, without wrapping.
 */
export function WindowedPager({ count, initialPage, renderPage, onPageChanged }: WindowedPagerProps) {
  const [page, setPage] = useState(() => Math.max(0, Math.min(count - 1, initialPage)));
  // The page whose neighbours are drawn: it follows the page shown once the pager has settled, at a low
  // priority, so the page coming into reach is drawn while nothing moves and without a long frame.
  const [center, setCenter] = useState(page);
  useEffect(() => {
    if (center === page) return;
    const timer = setTimeout(() => startTransition(() => setCenter(page)), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [page, center]);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pageNow = useRef(page);
  pageNow.current = page;
  // Set by a drag, so the click that ends it does not reach the page under the pointer.
  const swallowClick = useRef(false);
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = `translate3d(calc(${-pageNow.current * 100}% + ${dx}px), 0, 0)`;
  };

  // Whether the next placing animates: only after a drag, never when the pager opens.
  const settling = useRef(false);
  // The track is moved by hand during a drag; React only names the page it rests on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placing reads the page through its ref
  useLayoutEffect(() => place(0, settling.current), [page]);

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    endDrag.current?.();
    const el = e.currentTarget;
    const pointer = e.pointerId;
    const startX = e.clientX;
    const startY = e.clientY;
    let dragging = false;
    let dx = 0;
    // Recent positions, for the speed at release.
    const trail: { x: number; t: number }[] = [{ x: startX, t: e.timeStamp }];

    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      const mx = ev.clientX - startX;
      if (!dragging) {
        if (Math.abs(mx) < DRAG_SLOP_PX && Math.abs(ev.clientY - startY) < DRAG_SLOP_PX) return;
        // A move mostly up or down is the page's own scroll, not a page turn.
        if (Math.abs(ev.clientY - startY) > Math.abs(mx)) return stop();
        dragging = true;
        // A mouse drag would otherwise select the words it passes over.
        window.getSelection()?.removeAllRanges();
        // Captured only once it is a drag: a press captured at once would send its click to the pager.
        el.setPointerCapture?.(pointer);
      }
      const atEdge = (mx > 0 && pageNow.current === 0) || (mx < 0 && pageNow.current === count - 1);
      dx = atEdge ? mx * EDGE_RESISTANCE : mx;
      trail.push({ x: ev.clientX, t: ev.timeStamp });
      while (trail.length > 2 && ev.timeStamp - trail[0].t > 100) trail.shift();
      place(dx, false);
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      stop();
      if (!dragging) return;
      // The click a mouse sends right after; a finger sends none, and the next tap must not be lost.
      swallowClick.current = true;
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      const first = trail[0];
      const velocity = ev.timeStamp > first.t ? (ev.clientX - first.x) / (ev.timeStamp - first.t) : 0;
      const width = box.current?.clientWidth ?? 0;
      settleOn(settlePage(pageNow.current, count, dx, width, velocity));
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      stop();
      if (dragging) settleOn(pageNow.current);
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      endDrag.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    endDrag.current = stop;
  };

  const settleOn = (target: number) => {
    settling.current = true;
    if (target === pageNow.current) {
      place(0, true);
      return;
    }
    pageNow.current = target;
    setPage(target);
    onPageChanged?.(target);
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const drawn: number[] = [];
  const from = Math.max(0, Math.min(page, center) - 1);
  const to = Math.min(count - 1, Math.max(page, center) + 1);
  for (let i = from; i <= to; i++) if (i === page || Math.abs(i - center) <= 1) drawn.push(i);
  return (
    <div
      ref={box}
      data-testid="windowed-pager"
      className="windowed-pager"
      style={PAGER_STYLE}
      onPointerDown={startDrag}
      onClickCapture={onClickCapture}
    >
      <div ref={track} style={TRACK_STYLE}>
        {drawn.map((i) => (
          <div key={i} data-page={i} style={{ ...PAGE_STYLE, left: `${i * 100}%` }}>
            {renderPage(i, i === page)}
          </div>
        ))}
      </div>
    </div>
  );
}

const PAGER_STYLE = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
  // Up and down stay the page's own scroll; sideways is ours.
  touchAction: 'pan-y',
} as const;
const TRACK_STYLE = { position: 'relative', width: '100%', height: '100%', willChange: 'transform' } as const;
const PAGE_STYLE = { position: 'absolute', top: 0, width: '100%', height: '100%', display: 'flex' } as const;
