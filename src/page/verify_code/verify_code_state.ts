import { PersistentStorage } from '../../utils/persistent_storage';

/** The countdown before a new code may be requested, and where the sign-in is written. */
export class VerifyCodeState {
  /** The running countdown timer, if any. */
  timer: ReturnType<typeof setInterval> | undefined;
  /** Seconds before a new code may be requested; 0 or less means now. */
  countdown = 59;
  readonly store = PersistentStorage;
}
