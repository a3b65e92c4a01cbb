import type { ToastDuration, ToastOptions, ToastPosition, ToastService } from './toast';

/** How long the browser toast stays, matching the phones' short and long toasts. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface ShownToast {
  id: number;
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

/**
 * Browser toasts: a small store that `ToastHost` renders. Toasts stack instead of replacing each other, so a
 * time-out toast followed at once by the network toast shows both. `defer` holds a toast asked for while a
 * view renders (a controller's onInit) until that render has committed; the app hands in the framework's.
 */
export class WebToast implements ToastService {
  constructor(private readonly defer: (show: () => void) => void = (show) => show()) {}

  private shown: readonly ShownToast[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  async show({ text, duration = 'short', position = 'bottom' }: ToastOptions): Promise<void> {
    this.defer(() => {
      const toast: ShownToast = { id: this.nextId++, text, duration, position };
      this.shown = [...this.shown, toast];
      this.emit();
      setTimeout(() => this.dismiss(toast.id), TOAST_MS[duration]);
    });
  }

  dismiss(id: number): void {
    const next = this.shown.filter((t) => t.id !== id);
    if (next.length === this.shown.length) return;
    this.shown = next;
    this.emit();
  }

  /** Stable between changes, as `useSyncExternalStore` needs. */
  snapshot = (): readonly ShownToast[] => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
