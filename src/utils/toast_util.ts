import { getPlatform } from '../platform';
import type { ToastDuration, ToastPosition } from '../platform/toast';

export type ToastGravity = ToastPosition;
export type ToastLength = ToastDuration;

/** Shows a toast and returns at once: short and at the bottom unless asked otherwise. */
export function showToast(msg: string, options: { gravity?: ToastGravity; toastLength?: ToastLength } = {}): void {
  const { gravity = 'bottom', toastLength = 'short' } = options;
  void getPlatform()
    .toast.show({ text: msg, duration: toastLength, position: gravity })
    .catch((e: unknown) => console.error('toast failed', e));
}
