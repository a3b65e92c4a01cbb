import { createLogger, type Logger } from 'vite';
import { maskText } from '../src/app/http/mask.ts';

/**
 * Vite's logger with the secret query fields masked, as the request log masks them: a failed proxied call
 * prints its address, `sid` included.
 */
export function maskedLogger(base: Logger = createLogger()): Logger {
  return {
    ...base,
    info: (msg, options) => base.info(maskText(msg), options),
    warn: (msg, options) => base.warn(maskText(msg), options),
    warnOnce: (msg, options) => base.warnOnce(maskText(msg), options),
    error: (msg, options) => base.error(maskText(msg), options),
    get hasWarned() {
      return base.hasWarned;
    },
    set hasWarned(value) {
      base.hasWarned = value;
    },
  };
}
