/**
 * Describes a toast request and the service that shows it; only the text is required.
 */
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  text: string;
  /** @default 'short' */
  duration?: ToastDuration;
  /** @default 'bottom' */
  position?: ToastPosition;
}

export interface ToastService {
  show(options: ToastOptions): Promise<void>;
}
