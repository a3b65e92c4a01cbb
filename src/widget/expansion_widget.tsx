import { ChevronDown } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { h, w } from '../framework';
import { usePageStorage } from './page_storage';
import { Tap } from './tap';

export interface ExpansionWidgetProps {
  leading?: ReactNode;
  title: ReactNode;
  children?: ReactNode;
  /** Identity under which the open state is kept in the nearest page storage; without one nothing is kept. */
  storageKey?: string;
  /** @default false */
  initiallyExpanded?: boolean;
  /** @default '#FFFFFF' */
  backgroundColor?: string;
  /** @default '#FFFFFF' */
  collapsedBackgroundColor?: string;
}

const DURATION_MS = 200;
const DIVIDER = 'rgba(0, 0, 0, 0.12)';

/**
 * A collapsible section. Its children leave the tree while it is closed, and only once the closing
 * animation has ended; a section stored as open shows open at once, without animating.
 */
export function ExpansionWidget({
  leading,
  title,
  children,
  storageKey,
  initiallyExpanded = false,
  backgroundColor = '#FFFFFF',
  collapsedBackgroundColor = '#FFFFFF',
}: ExpansionWidgetProps) {
  const storage = usePageStorage();
  const [expanded, setExpanded] = useState<boolean>(() => {
    const stored = storageKey ? storage?.readState<boolean>(storageKey) : undefined;
    return stored ?? initiallyExpanded;
  });
  const [childrenShown, setChildrenShown] = useState(expanded);
  // The first paint shows the stored state as it is; only taps animate.
  const [animate, setAnimate] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closing.current), []);

  const handleTap = () => {
    const next = !expanded;
    setAnimate(true);
    setExpanded(next);
    clearTimeout(closing.current);
    if (next) setChildrenShown(true);
    else closing.current = setTimeout(() => setChildrenShown(false), DURATION_MS);
    if (storageKey) storage?.writeState(storageKey, next);
  };

  const transition = animate ? `${DURATION_MS}ms` : '0ms';
  return (
    <div
      data-testid="expansion"
      data-expanded={expanded}
      style={{
        background: expanded ? backgroundColor : collapsedBackgroundColor,
        borderTop: `1px solid ${expanded ? DIVIDER : 'transparent'}`,
        borderBottom: `1px solid ${expanded ? DIVIDER : 'transparent'}`,
        transition: `border-color ${transition} ease-out`,
      }}
    >
      <Tap
        aria-expanded={expanded}
        onTap={handleTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${h(6)}px 0`,
          borderBottom: '0.5px solid #E4E4E4',
        }}
      >
        {leading !== undefined && <span style={{ padding: `0 ${w(12)}px`, display: 'flex' }}>{leading}</span>}
        {title}
        <span style={{ flex: 1 }} />
        <ChevronDown
          data-testid="expansion-arrow"
          size={24}
          color="#9B9B9B"
          style={{ transform: `rotate(${expanded ? 0.5 : 0}turn)`, transition: `transform ${transition} ease-in` }}
        />
      </Tap>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${transition} ease-in`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          {childrenShown && <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>}
        </div>
      </div>
    </div>
  );
}
