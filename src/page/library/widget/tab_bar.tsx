import { Activity, type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../framework';
import { TAB_ANIMATION_MS, type TabController, useTabIndex } from '../../../widget/tab_controller';
import { Tap } from '../../../widget/tap';

export interface TabBarProps {
  tabs: TabController;
  labels: string[];
  selectedColor: string;
  unselectedColor: string;
  indicatorColor: string;
  /** @default sp(15) */
  fontSize?: number;
}

/** A row of tab labels at their natural widths from the start, scrolling sideways when they overflow. */
export function TabBar({ tabs, labels, selectedColor, unselectedColor, indicatorColor, fontSize }: TabBarProps) {
  const selected = useTabIndex(tabs);
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {labels.map((label, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          key={i}
          role="tab"
          aria-selected={i === selected}
          onTap={() => tabs.animateTo(i)}
          style={{
            flex: 'none',
            padding: `10px ${w(16)}px 8px`,
            color: i === selected ? selectedColor : unselectedColor,
            fontSize: fontSize ?? sp(15),
            borderBottom: `2px solid ${i === selected ? indicatorColor : 'transparent'}`,
            transition: `color ${TAB_ANIMATION_MS}ms, border-color ${TAB_ANIMATION_MS}ms`,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Tap>
      ))}
    </div>
  );
}

// A drag shorter than this is a tap or a vertical scroll; one past half a page, or a quick flick, turns it.
const SLOP_PX = 10;
const FLING_PX_PER_MS = 0.5;

/**
 * The pages under a tab bar, side by side, that follow the controller and can be swiped. Only pages that can
 * be seen are live: the shown one, the one a change is sliding away from, and during a drag its neighbours.
 * A page's content that changes while it sits still is then drawn once, not once per page. A page that has
 * been seen stays in the document, hidden and left alone while it is out of sight, so that hiding it when a
 * change settles costs next to nothing (the load the change starts runs then) and showing it again updates
 * its elements rather than making them anew.
 */
export function TabBarView({ tabs, page }: { tabs: TabController; page: (index: number) => ReactNode }) {
  const index = useTabIndex(tabs);
  // The page shown before the current change, kept until the slide away from it has ended.
  const [leaving, setLeaving] = useState(index);
  const [dragging, setDragging] = useState(false);
  const dragEnd = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (leaving === index) return;
    const timer = setTimeout(() => setLeaving(index), TAB_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [index, leaving]);
  useEffect(() => () => clearTimeout(dragEnd.current), []);
  const live = (i: number) => i === index || i === leaving || (dragging && Math.abs(i - index) === 1);
  // Only grows, and only with pages drawn live, so a render that React throws away leaves nothing wrong.
  const seen = useRef(new Set<number>());
  for (let i = 0; i < tabs.length; i++) if (live(i)) seen.current.add(i);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; dx: number; on: boolean } | null>(null);
  const at = (i: number, px = 0) => `translateX(calc(${-i * 100}% + ${px}px))`;

  const onDown = (e: ReactPointerEvent) => {
    if (e.isPrimary) drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, on: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = track.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dx = e.clientX - d.x;
    if (!d.on) {
      if (Math.abs(dx) < SLOP_PX) return;
      if (Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null; // a vertical scroll of the page's list
        return;
      }
      d.on = true;
      clearTimeout(dragEnd.current);
      setDragging(true);
      el.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    const width = el.clientWidth || 1;
    el.style.transition = 'none';
    el.style.transform = at(tabs.index, dx);
    tabs.dragTo(tabs.index - dx / width);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = track.current;
    drag.current = null;
    if (!d?.on || !el) return;
    const width = el.clientWidth || 1;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    let target = tabs.index;
    if (d.dx < -width / 2 || speed < -FLING_PX_PER_MS) target += 1;
    else if (d.dx > width / 2 || speed > FLING_PX_PER_MS) target -= 1;
    target = Math.min(Math.max(target, 0), tabs.length - 1);
    el.style.transition = `transform ${TAB_ANIMATION_MS}ms ease-out`;
    el.style.transform = at(target);
    tabs.animateTo(target);
    // The neighbours stay built while the pages slide to where the drag left them.
    dragEnd.current = setTimeout(() => setDragging(false), TAB_ANIMATION_MS);
  };

  return (
    // Clipped, not hidden: a hidden box can still be scrolled (by focus or scrollIntoView), which would shift
    // the pages out from under the track's transform.
    <div style={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
      <div
        ref={track}
        data-testid="tab-pages"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          display: 'flex',
          height: '100%',
          touchAction: 'pan-y',
          transform: at(index),
          transition: `transform ${TAB_ANIMATION_MS}ms ease-out`,
        }}
      >
        {Array.from({ length: tabs.length }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <div key={i} data-page={i} aria-hidden={i !== index} style={{ flex: 'none', width: '100%', height: '100%' }}>
            {seen.current.has(i) ? <Activity mode={live(i) ? 'visible' : 'hidden'}>{page(i)}</Activity> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
