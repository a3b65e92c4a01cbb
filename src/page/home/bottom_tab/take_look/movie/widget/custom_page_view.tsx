import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface CustomPageViewProps {
  itemCount: number;
  /** Builds page `index`; only the page last reported is built, the others show the background. */
  itemBuilder: (index: number) => ReactNode;
  /** Whether the learner may drag the pages; moves back from the first page are never possible. */
  canScroll: boolean;
  /** Called as soon as a drag (or its settling) passes the middle between two pages. */
  onPageChanged: (page: number) => void;
}

/** True when `target` lies in a box of the page that scrolls vertically itself: that box takes the drag. */
function inScrollingBox(target: EventTarget | null, root: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLElement && el.dataset.scrollBox !== undefined && el.scrollHeight > el.clientHeight)
      return true;
  }
  return false;
}

/**
 * Vertical full-height pages. Each pager owns its carousel, so a pager made anew starts at page 0. Only the
 * current page is built: a page holds the one video picture, which cannot show in two places.
 */
export function CustomPageView({ itemCount, itemBuilder, canScroll, onPageChanged }: CustomPageViewProps) {
  const latest = useRef({ canScroll, onPageChanged });
  latest.current = { canScroll, onPageChanged };
  const viewport = useRef<HTMLDivElement | null>(null);
  const [emblaRef, api] = useEmblaCarousel({
    axis: 'y',
    loop: false,
    skipSnaps: false,
    containScroll: false,
    watchDrag: (_api, evt) => latest.current.canScroll && !inScrollingBox(evt.target, viewport.current),
  });
  const [reported, setReported] = useState(0);
  const reportedRef = useRef(0);

  useEffect(() => {
    if (!api) return;
    const onScroll = () => {
      const snaps = api.scrollSnapList().length;
      const page = snaps > 1 ? Math.round(api.scrollProgress() * (snaps - 1)) : 0;
      if (page === reportedRef.current) return;
      reportedRef.current = page;
      setReported(page);
      latest.current.onPageChanged(page);
    };
    const onSettle = () => console.log(`返回的结束的页码=${reportedRef.current}`);
    api.on('scroll', onScroll);
    api.on('settle', onSettle);
    return () => {
      api.off('scroll', onScroll);
      api.off('settle', onSettle);
    };
  }, [api]);

  return (
    <div
      ref={(el) => {
        viewport.current = el;
        emblaRef(el);
      }}
      data-testid="movie-pager"
      style={{ overflow: 'hidden', height: '100%', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', touchAction: 'pan-x' }}>
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          <div key={i} style={{ flex: '0 0 100%', minHeight: 0, height: '100%', overflow: 'hidden' }}>
            {i === reported ? itemBuilder(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
