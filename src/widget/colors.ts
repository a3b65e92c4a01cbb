/** The app's role colours, as CSS colours. */
export const Colors = {
  accent: '#02BFC4',
  secondaryText: '#9B9B9B',
  mainText: '#111114',
  poor: '#D2615A',
  orange: '#F8BF5D',
  /** Black at opacity 0.019: the almost transparent page behind every dialog. */
  dialogScrim: 'rgba(0, 0, 0, 0.019)',
  closeRing: '#F7F7F7',
} as const;

/** A 0xAARRGGBB number as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
