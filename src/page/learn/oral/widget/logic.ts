import type { Subscription } from '../../../../../soe_client/broadcast';
import type { EvaluationDataResponse } from '../../../../../soe_client/response';
import { WordSOEEntity } from '../../../../data/word_soe_entity';
import { Controller, type RouteHandle } from '../../../../framework';
import { getPlatform } from '../../../../platform';
import { phoneticAudioUrl } from '../../../../utils/audio_address';
import { showToast } from '../../../../utils/toast_util';
import { PHONE_MAP, turnsPhonetic } from './phone_map';
import { SpeakWidgetState } from './state';
import { recordTimeLimitMs } from './time_limit';

const TICK_MS = 100;

export const NO_PERMISSION_TEXT = '没有录音权限';
export const EVALUATION_FAILED_TEXT = '评测失败，请重试';

/**
 * The speaking panel's controller, shared by every panel of a page. A take runs from a microphone tap until
 * its time limit, a second tap or its result; the result of a take is accepted once, and only while that
 * take is still the panel's (a take of an earlier item, or one overtaken by a new take, is dropped).
 */
export class SpeakWidgetLogic extends Controller {
  readonly state = new SpeakWidgetState();
  /** The host's result operation, from the panel built last. */
  soeCallback: ((result: WordSOEEntity) => void) | undefined;
  /** A take started by this panel is running. */
  isRecording = false;
  readonly phoneMap: ReadonlyMap<string, string> = new Map(PHONE_MAP);

  #timer: ReturnType<typeof setInterval> | undefined;
  #overlay: RouteHandle | undefined;
  #subscription: Subscription | undefined;
  /** The permission is being asked for; taps wait for the answer. */
  #starting = false;
  /** Number of the latest take. */
  #take = 0;
  /** The latest take's result is still due. */
  #awaiting = false;
  /** Results still due from takes no longer shown; each that comes is dropped. */
  #stale = 0;

  override onInit(): void {
    super.onInit();
    console.log('***************onInit()*********');
    this.initListener();
  }

  initListener(): void {
    this.#subscription?.cancel();
    this.#subscription = this.state.evaluator.responseFromEvaluationData.listen((r) => this.#onEvaluationData(r));
  }

  /** The host built the panel for an item: the previous result hides and one still due is dropped. */
  resetFor(text: string, meaning: string, phonogram: string, sourceId: number): void {
    this.state.resetStatus(text, meaning, phonogram, sourceId);
    if (this.#awaiting && !this.isRecording) this.#dropDueResult();
  }

  /**
   * Starts a take of `text`, or ends the running one. `openOverlay` opens the recording overlay once the
   * microphone is allowed; the overlay's own button passes none.
   */
  async startWordEvaluation(text: string, openOverlay?: () => RouteHandle): Promise<void> {
    if (this.isRecording) {
      this.isRecording = false; // the next tick ends the take
      return;
    }
    if (this.#starting || this.isClosed) return;
    this.#starting = true;
    let granted = false;
    try {
      granted = (await getPlatform().speechEvaluation.requestPermissions()).microphone === 'granted';
    } catch {
      granted = false;
    } finally {
      this.#starting = false;
    }
    if (this.isClosed) return;
    if (!granted) {
      showToast(NO_PERMISSION_TEXT);
      return;
    }
    // A take ended by a tap whose tick has not come yet: stop it now rather than run two timers.
    if (this.#timer !== undefined) this.#endTake(false);
    if (this.#awaiting) this.#dropDueResult();
    const take = ++this.#take;
    this.#awaiting = true;
    this.isRecording = true;
    this.state.elapsedMs = 0;
    const overlay = openOverlay?.();
    this.#overlay = overlay;
    // The system back closes the overlay: that ends the take as a second tap would.
    void overlay?.result.then(() => {
      if (this.#take === take && this.#overlay === overlay) this.isRecording = false;
    });
    this.#timer = setInterval(() => this.#tick(text), TICK_MS);
    this.update([this.state.refreshSoeRecordId]);
    try {
      await this.state.evaluator.record(text);
    } catch {
      console.log('发生错误');
      this.#recordFailed(take);
    }
  }

  #tick(text: string): void {
    const state = this.state;
    if (state.elapsedMs >= recordTimeLimitMs(text) || !this.isRecording) {
      this.#endTake();
      return;
    }
    state.elapsedMs += TICK_MS;
    this.update([state.refreshSoeRecordId]);
  }

  /** Stops the timer and the component's recording and closes the overlay. */
  #endTake(refresh = true): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.isRecording = false;
    void this.state.evaluator.stop().catch(() => console.log('发生错误'));
    this.#overlay?.close();
    this.#overlay = undefined;
    if (refresh) this.update([this.state.refreshSoeRecordId]);
  }

  #recordFailed(take: number): void {
    if (take !== this.#take) {
      // An overtaken take that never started sends no result either.
      this.#stale = Math.max(0, this.#stale - 1);
      return;
    }
    this.#awaiting = false;
    if (this.#timer !== undefined) this.#endTake(false);
    this.state.elapsedMs = 0;
    this.update([this.state.refreshSoeRecordId]);
  }

  #dropDueResult(): void {
    this.#awaiting = false;
    this.#stale++;
  }

  #onEvaluationData(response: EvaluationDataResponse): void {
    if (this.isClosed) return;
    if (this.#stale > 0) {
      this.#stale--;
      return;
    }
    if (!this.#awaiting) return;
    // "null" brings nothing to show: while the take records it is no answer yet; once the take has ended it is
    // that take's answer, so the next take is not left waiting behind it.
    if (response.ret === 'null') {
      if (!this.isRecording) this.#awaiting = false;
      return;
    }
    this.#awaiting = false;
    let result: WordSOEEntity;
    try {
      result = WordSOEEntity.fromJson(JSON.parse(response.ret));
      result.words = this.turnsPhonetic(result.words);
    } catch (error) {
      console.log(`evaluation result unreadable: ${error instanceof Error ? error.message : String(error)}`);
      this.isRecording = false;
      this.state.elapsedMs = 0;
      showToast(EVALUATION_FAILED_TEXT);
      this.update([this.state.refreshSoeRecordId]);
      return;
    }
    this.state.soeResult = result;
    console.log(response.ret);
    this.state.elapsedMs = 0;
    this.soeCallback?.(result);
    this.isRecording = false;
    this.state.showResultWidget = true;
    this.update();
  }

  /** Gives each phone its IPA symbol and stress tip; the words without phones are left out. */
  turnsPhonetic(words: WordSOEEntity['words']): WordSOEEntity['words'] {
    return turnsPhonetic(words, this.state.phonogramUk, this.phoneMap);
  }

  async playPhoneticSound(symbol: string): Promise<void> {
    const url = phoneticAudioUrl(symbol);
    console.log(url);
    await this.state.audioPlayer.play({ url });
  }

  override onClose(): void {
    console.log('***************onClose()*********');
    if (this.#timer !== undefined) this.#endTake(false);
    this.#subscription?.cancel();
    this.state.evaluator.dispose();
    void this.state.audioPlayer.release();
    super.onClose();
  }
}
