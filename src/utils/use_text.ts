import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** The text of `controller`, re-rendering the caller when it changes; empty without a controller. */
export function useText(controller: TextEditingController | undefined): string {
  const subscribe = useCallback(
    (listener: () => void) => controller?.addListener(listener) ?? (() => {}),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.text ?? '');
}
