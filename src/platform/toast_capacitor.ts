/*
 * Shows toasts through Capacitor's native plugin, passing a short duration and the bottom when
 * omitted.
 */
import { Toast } from '@capacitor/toast';
import type { ToastOptions, ToastService } from './toast';

export class CapacitorToast implements ToastService {
  show({ text, duration = 'short', position = 'bottom' }: ToastOptions) {
    return Toast.show({ text, duration, position });
  }
}
