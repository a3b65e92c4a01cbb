/*
 * Records toasts in call order instead of showing them, with defaults already filled in, so tests
 * can compare whole entries or only texts.
 */
import type { ToastDuration, ToastOptions, ToastPosition, ToastService } from './toast';

export interface RecordedToast {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export class FakeToast implements ToastService {
  readonly shown: RecordedToast[] = [];

  async show({ text, duration = 'short', position = 'bottom' }: ToastOptions) {
    this.shown.push({ text, duration, position });
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}
