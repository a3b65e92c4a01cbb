import { Settings } from '../constants/settings';
import { bindSystemBack } from '../framework';
import { getPlatform } from '../platform';
import { afterNextPaint } from '../utils/after_paint';
import { PersistentStorage } from '../utils/persistent_storage';
import { showSignedInElsewhere } from '../widget/dialog/signed_in_elsewhere_notice';
import { setTranslationSource } from '../widget/sentence/translation_source';
import { earlyAnswersIn, sendEarly } from './http/api/early';
import { requestAlreadyAddBook, requestSymbolMean, requestUserInfo } from './http/api/request';
import { Http } from './http/http';
import { setSignedInElsewhereNotice } from './http/signed_in_elsewhere';
import { applyRootChoice } from './routes/root_route';

export interface StartUpOptions {
  /**
   * Puts "/" on the stack once its page's module is in; called once the store is open.
   * @default nothing: the root view opens "/" as it mounts
   */
  open?: () => Promise<void>;
  /** Draws the root view, "/" already on the stack. */
  render: () => void;
  /** Where uncaught errors are heard. @default window */
  target?: Pick<Window, 'addEventListener'>;
}

/** Prints an error that nothing else handles and hands it to the crash reporter; never throws. */
export function printAndReport(source: string, error: unknown): void {
  console.error(`uncaught error (${source})`, error);
  try {
    getPlatform().crashReporter.record({ error, source });
  } catch (e) {
    console.error('crash report failed', e);
  }
}

/** Uncaught errors and unhandled rejections are printed and reported, wherever they come from. */
function installErrorHooks(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    printAndReport('window.onerror', e.error ?? e.message);
  });
  target.addEventListener('unhandledrejection', (event: Event) => {
    printAndReport('unhandledrejection', (event as PromiseRejectionEvent).reason);
  });
}

/**
 * How long the root view waits for the answers asked ahead before it is drawn without them. A back end that
 * answers within it has its profile and shelf in the first frame; a slower one sees the page drawn empty
 * first, that much later than it would have been.
 */
export const EARLY_ANSWERS_WAIT_MS = 50;

/**
 * Signed in, "/" opens home: its profile and shelf are asked now, before "/" opens, and the page takes them
 * (`takeEarly`) instead of asking then.
 */
export function askRootPageEarly(): void {
  if (applyRootChoice() !== 'home') return;
  sendEarly(requestUserInfo, requestUserInfo());
  sendEarly(requestAlreadyAddBook, requestAlreadyAddBook());
}

/**
 * The start-up, in order: status bar (Android), HTTP client with its log, error hooks, portrait lock and
 * the store (with the sign-in id) together, the home page's calls when signed in, "/" on the stack, the root
 * view once those answers are in (or `EARLY_ANSWERS_WAIT_MS` has passed), then, once the first frame is
 * painted, the crash reporter. A failure before the root view ends the start-up: it is printed and
 * reported, and no view starts.
 */
export async function startUp({ open, render, target = window }: StartUpOptions): Promise<void> {
  const platform = getPlatform();
  if (platform.name === 'android') {
    void platform.statusBar.setTransparent().catch((e: unknown) => console.error('status bar', e));
  }
  Http.instance.openLog();
  // What the layers below the views are handed: the dialogs they show, the calls they make.
  setSignedInElsewhereNotice(showSignedInElsewhere);
  setTranslationSource((contents) => requestSymbolMean(contents));
  installErrorHooks(target);
  try {
    // Side by side: on a phone each is a trip to the native side, and neither needs the other.
    await Promise.all([platform.orientation.lockPortrait(), PersistentStorage.initStorage()]);
    bindSystemBack(
      (handler) => {
        const handle = platform.backButton.addListener('backButton', handler);
        return () => handle.remove();
      },
      // On the last page the back button leaves the app, as it would without our listener.
      () => void platform.backButton.exitApp().catch((e: unknown) => console.error('exit app', e)),
    );
    // Asked before "/" opens: the answers travel while its page's module is loaded and the page pushed.
    askRootPageEarly();
    await open?.();
    // An answer that comes in while the page would be drawn empty is drawn in the page's first frame, not
    // in a second render and frame after it: on a near back end that is the sooner shelf.
    await earlyAnswersIn(EARLY_ANSWERS_WAIT_MS);
    render();
    // After the first page's frame: nothing the learner waits for, and its work would only delay that
    // frame. What fails meanwhile is still recorded; the reporter keeps it.
    await afterNextPaint();
    const appId = platform.name === 'android' ? Settings.crashReporterAndroidId : Settings.crashReporterIosId;
    void platform.crashReporter.start({ appId }).catch((e: unknown) => console.error('crash reporter start', e));
  } catch (error) {
    printAndReport('start-up', error);
  }
}
