import type { ReactElement, ReactNode } from 'react';
import { nav } from '../app/routes/nav';
import { h, sp, w } from '../framework';
import { assetUrl } from '../resource/assets';
import { AlIcon } from './al_icon';
import { Colors } from './colors';
import { Tap } from './tap';
import { addStyleSheet, cssH, cssW } from './use_style_sheet';

export interface AppBarOptions {
  actions?: ReactNode[];
  /** @default white */
  backgroundColor?: string;
  leading?: ReactNode;
  title?: ReactNode;
  /** @default '' */
  titleText?: string;
}

export interface AppBarCloseOptions {
  actions?: ReactNode[];
  leading?: ReactNode;
  title?: ReactNode;
  /** Used as given: callers pass an already scaled size. @default sp(16) */
  titleFontSize?: number;
  titleText?: string;
}

export interface NormalButtonOptions {
  child?: ReactNode;
  /** @default secondary text colour */
  fontColor?: string;
  text?: string;
}

export interface CircleButtonOptions {
  /** @default accent */
  color?: string;
  /** Used as given. @default sp(18) */
  fontSize?: number;
  onTap?: () => void;
  /** CSS padding of the pill. @default '6px 36px' */
  padding?: string;
}

const TOOLBAR_HEIGHT = 56;

function Bar(p: { background: string; leading: ReactNode; title: ReactNode; actions?: ReactNode[] }) {
  return (
    <header
      data-testid="app-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: TOOLBAR_HEIGHT,
        flex: 'none',
        background: p.background,
        color: '#000',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: TOOLBAR_HEIGHT, height: '100%' }}>{p.leading}</div>
      <div
        style={{
          position: 'absolute',
          left: TOOLBAR_HEIGHT,
          right: TOOLBAR_HEIGHT,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {p.title}
        </div>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%' }}>{p.actions}</div>
    </header>
  );
}

/** The default leading button: the whole leading box takes the tap, the icon sits 5 px from its left edge. */
function barButton(code: number, label: string): ReactElement {
  return (
    <Tap
      onTap={() => nav.back()}
      aria-label={label}
      style={{
        boxSizing: 'border-box',
        width: TOOLBAR_HEIGHT,
        height: '100%',
        paddingLeft: 5,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AlIcon code={code} size={sp(20)} color={Colors.secondaryText} />
    </Tap>
  );
}

function titleView(text: string, fontSize: number): ReactNode {
  return <span style={{ color: '#000', fontSize, whiteSpace: 'pre' }}>{text}</span>;
}

function appBar(o: AppBarOptions = {}): ReactElement {
  return (
    <Bar
      background={o.backgroundColor ?? '#FFFFFF'}
      leading={o.leading ?? barButton(0xe68c, '返回')}
      title={o.title ?? titleView(o.titleText ?? '', sp(16))}
      actions={o.actions}
    />
  );
}

function appBarClose(o: AppBarCloseOptions = {}): ReactElement {
  return (
    <Bar
      background="#FFFFFF"
      leading={o.leading ?? barButton(0xe6b5, '关闭')}
      title={o.title ?? titleView(o.titleText ?? '', o.titleFontSize ?? sp(16))}
      actions={o.actions}
    />
  );
}

const NORMAL_BUTTON = { display: 'inline-flex', alignItems: 'center' } as const;

/** A tappable view without a ripple. Without `onTap` it does not react. Needs `child` or `text`. */
function normalButton(onTap: (() => void) | undefined, o: NormalButtonOptions): ReactElement {
  if (o.child === undefined && o.text === undefined) throw new Error('normalButton needs a child or a text');
  const content = o.child ?? (
    <span style={{ color: o.fontColor ?? Colors.secondaryText, fontSize: sp(24), whiteSpace: 'pre' }}>{o.text}</span>
  );
  return (
    <Tap onTap={onTap ? () => onTap() : undefined} style={NORMAL_BUTTON}>
      {content}
    </Tap>
  );
}

// The pill and the fade are in every lesson card: classes keep their many style properties out of React's
// work, and only what a caller changes goes inline.
addStyleSheet(
  'common-widget',
  `.circle-button { display: inline-block; padding: 6px 36px; background: ${Colors.accent}; border-radius: 1000px;
  color: #FFFFFF; font-size: ${cssW(18)}; white-space: pre; }
/* A band wider than a card would let the card scroll sideways when something in it scrolls into view. */
.translucent { position: absolute; left: 0; right: 0; bottom: 0; height: ${cssH(200)}; pointer-events: none;
  background: linear-gradient(to bottom, rgba(255,255,255,0.098), rgba(255,255,255,0.8)); }`,
);

// What the pill and the fade promise whatever the style sheets say: the label's spaces, taps passing through.
const PILL_STYLE = { whiteSpace: 'pre' } as const;
const FADE_STYLE = { pointerEvents: 'none' } as const;

/** A pill-shaped button; its label is the text form of `label`, spaces kept. Without `onTap` it is inert. */
function circleButton(label: unknown, o: CircleButtonOptions = {}): ReactElement {
  const own = o.padding !== undefined || o.color !== undefined || o.fontSize !== undefined;
  return (
    <Tap
      onTap={o.onTap ? () => o.onTap?.() : undefined}
      data-testid="circle-button"
      className="circle-button"
      style={own ? { ...PILL_STYLE, padding: o.padding, background: o.color, fontSize: o.fontSize } : PILL_STYLE}
    >
      {String(label)}
    </Tap>
  );
}

/**
 * The body of a list page: nothing while the list is absent (still loading), the empty state for an empty
 * list, otherwise the builder's view. The builder is never called for an absent or empty list.
 */
function body(
  list: ArrayLike<unknown> | null | undefined,
  builder?: (() => ReactNode) | null,
  o: { emptyTip?: string } = {},
): ReactElement {
  if (list == null) return <div data-testid="body-loading" />;
  if (list.length === 0) {
    return (
      <div
        data-testid="body-empty"
        style={{
          flex: 1,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl('assets/images/study_empty.png')} alt="" style={{ width: w(200), objectFit: 'cover' }} />
        <div style={{ height: h(10) }} />
        <div
          style={{
            textAlign: 'center',
            color: Colors.secondaryText,
            fontSize: sp(14),
            lineHeight: 1.8,
            whiteSpace: 'pre-wrap',
          }}
        >
          {o.emptyTip ?? ''}
        </div>
      </div>
    );
  }
  return builder ? <div style={{ display: 'contents' }}>{builder()}</div> : <div />;
}

/**
 * A white fade for the foot of scrolling content, as wide as the box it lies over (the screen for a page; a
 * card would clip a screen-wide band to its own width anyway). It lays itself over the bottom edge of the
 * nearest positioned box (the page's stack around the list), and taps and drags pass through it.
 * @default height h(200)
 */
function translucent(o: { height?: number } = {}): ReactElement {
  // White masked from alpha 25/255 at the top to 204/255 at the bottom.
  return (
    <div
      data-testid="translucent"
      className="translucent"
      style={o.height === undefined ? FADE_STYLE : { ...FADE_STYLE, height: o.height }}
    />
  );
}

/** The app's shared page chrome and buttons. */
export const CommonWidget = { appBar, appBarClose, normalButton, circleButton, body, translucent } as const;
