import {
  ArrowBigUp,
  ArrowBigUpDash,
  ArrowUpToLine,
  AudioLines,
  AudioWaveform,
  BookOpen,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleCheck,
  CirclePlay,
  ClipboardPen,
  Delete,
  Dot,
  EllipsisVertical,
  Film,
  Languages,
  Library,
  Lock,
  type LucideIcon,
  Pencil,
  Repeat,
  Trash2,
  User,
  Volume2,
  X,
} from 'lucide-react';
import type { CSSProperties } from 'react';

/**
 * The app's icon set, keyed by the code points of the original icon font so that views keep naming their
 * glyphs by number. Each glyph is drawn by an SVG icon of the same meaning.
 */
export const AL_ICONS: Readonly<Record<number, LucideIcon>> = {
  58880: EllipsisVertical, // menu
  58881: Dot, // unlocked unit mark
  58888: Pencil, // write a note
  58896: BookOpen, // tab: study
  58897: AudioWaveform, // play my recording
  58898: Trash2, // remove
  58899: User, // tab: mine
  58901: AudioLines, // voice clip / current unit
  58912: Delete, // keyboard delete
  58921: CirclePlay, // continue studying
  58932: ArrowUpToLine, // move to top
  58933: Repeat, // tab: review
  58934: ArrowBigUpDash, // keyboard shift, upper case
  58935: ArrowBigUp, // keyboard shift, lower case
  58942: Library, // library
  58952: Languages, // translate
  59016: CircleCheck, // ticked
  59020: ChevronLeft, // back
  59037: Circle, // not ticked
  59061: X, // close
  59080: ChevronRight, // row arrow
  59096: Volume2, // voice clip playing
  59547: ChevronRight, // open unit
  59552: Lock, // locked unit
  59658: Film, // tab: film
  60034: Volume2, // play the model pronunciation
  60257: ClipboardPen, // take the test
};

export interface AlIconProps {
  /** Code point of the glyph, e.g. 0xe68c. */
  code: number;
  /** Size in CSS pixels (callers scale it). */
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon set. An unknown code point is a programmer error and throws. */
export function AlIcon({ code, size = 24, color = 'currentColor', style, className }: AlIconProps) {
  const Icon = AL_ICONS[code];
  if (!Icon) throw new Error(`No icon for code point 0x${code.toString(16)}`);
  return (
    <Icon
      size={size}
      color={color}
      className={className}
      data-icon={`0x${code.toString(16)}`}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    />
  );
}
