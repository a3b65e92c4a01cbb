import {
  requestClearSentenceState,
  requestClearWordState,
  requestRecordSentenceState,
  requestRecordWordState,
  requestSentenceListFromChapter,
  requestSentenceListState,
  requestWordListFromChapter,
  requestWordListState,
  updateUnitLearnProcess,
} from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import type { ExamArgs } from '../../../app/routes/route_args_map';
import { WordListEntity } from '../../../data/word_list_entity';
import { WordStateEntity } from '../../../data/word_state_entity';
import { Controller } from '../../../framework';
import { afterNextPaint, drawsFrames } from '../../../utils/after_paint';
import { wordAudioUrl } from '../../../utils/audio_address';
import type { BaseLearnState } from './base_learn_state';
import { WordListModel } from './base_learn_state';
import { learnProgress, requeue } from './forgetting';
import { isWordType, StudyStatus, statusFor } from './learn_type';

/** The four lesson routes; they all take the unit list's argument map. */
export type LessonRoute = '/shorthandPage' | '/sentenceShorthandPage' | '/spellPage' | '/oralPage';

/** Questions of the unit test a lesson opens, at most. */
const TEST_QUESTIONS = 20;
/** The paper type of every lesson's test, the sentence lesson's included. */
const LESSON_PAPER_TYPE = 8;

/** Where a variant loads its items and study states, and how its states are keyed. */
export interface LessonContent {
  loadItems(unitIds: number[], http?: Http): Promise<unknown>;
  loadStates(unitIds: number[] | null, http?: Http): Promise<unknown>;
  keyOf(state: WordStateEntity): number | undefined;
  testTitle(bookName: string | undefined, unitName: string | undefined): string | undefined;
}

export const WORD_CONTENT: LessonContent = {
  loadItems: requestWordListFromChapter,
  loadStates: requestWordListState,
  keyOf: (s) => s.word_id,
  testTitle: (book, unit) => `${book ?? ''}--${unit ?? ''}`,
};

export const SENTENCE_CONTENT: LessonContent = {
  loadItems: requestSentenceListFromChapter,
  loadStates: requestSentenceListState,
  keyOf: (s) => s.sentence_id,
  testTitle: (_book, unit) => unit,
};

/**
 * The controller of a lesson: loads the unit, keeps its items in the forgetting queue and posts statuses
 * and progress. Mode controllers add their answer handlers on top of the steps here.
 *
 * Lifecycle: `onInit` reads the route's arguments; `onReady` starts `startLesson` (both loads at once, then
 * the starting queue); every answer changes the queue at once and starts its status post without waiting;
 * `onClose` releases the audio and posts the progress, only when both loads were applied.
 *
 * Pages read `state` and listen to `state.refreshContentId`; every step that changes the current item
 * refreshes it.
 */
export abstract class BaseLearnLogic<S extends BaseLearnState = BaseLearnState> extends Controller {
  readonly state: S;
  /** The lesson's start, set by `onReady`; settles once the unit is shown or the load failed. */
  ready: Promise<void> | undefined;
  #applied = false;

  /** @param http the client every call goes through (tests hand a local one). */
  constructor(protected readonly http?: Http) {
    super();
    this.state = this.makeState();
  }

  /** The mode's own state. */
  protected abstract makeState(): S;
  /** The route whose arguments `onInit` reads. */
  protected abstract readonly route: LessonRoute;
  protected abstract readonly content: LessonContent;

  /** True once both loads have been applied to the queue. */
  get isLoaded(): boolean {
    return this.#applied;
  }

  override onInit(): void {
    const args = readArgs(nav.arguments, this.route);
    const { state } = this;
    state.unitIds = args.intList('unitId');
    state.bookName = args.text('bookName');
    state.unitName = args.text('unitName');
    state.bookId = args.int('bookId');
    state.type = args.int('type', { required: true });
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.ready = this.startLesson();
    // The HTTP client has already told the learner; the lesson stays empty.
    this.ready.catch((error: unknown) => console.warn('lesson load failed', error));
  }

  /** Both loads at once; once both have ended, the starting queue, or the first failure. */
  async startLesson(): Promise<void> {
    const [items, states] = await Promise.allSettled([this.getWordList(), this.getWordListState()]);
    if (items.status === 'rejected' || states.status === 'rejected') {
      // What the other load brought stays unused: the body stays empty, at 0/0, and "直接测验" waits.
      const { state } = this;
      state.wordList = undefined;
      state.queue = undefined;
      state.wordStateMap.clear();
      throw items.status === 'rejected' ? items.reason : (states as PromiseRejectedResult).reason;
    }
    if (!items.value || !states.value) return;
    this.getRealWordList();
    this.#applied = true;
    this.update([this.state.refreshContentId]);
  }

  /** Loads the items and a queue of one entry per item, count 0; false without unit ids (nothing sent). */
  async getWordList(): Promise<boolean> {
    const ids = this.state.unitIds;
    if (!ids || ids.length === 0) return false;
    const list = WordListEntity.fromJson(await this.content.loadItems(ids, this.http)).list;
    this.state.wordList = list;
    this.state.queue = list?.map((item) => new WordListModel(item));
    return true;
  }

  /** Loads the study states into `wordStateMap`; a later state of the same id replaces an earlier one. */
  async getWordListState(): Promise<boolean> {
    const states = WordStateEntity.fromJsonList(await this.content.loadStates(this.state.unitIds ?? null, this.http));
    for (const s of states) {
      const key = this.content.keyOf(s);
      // A state without its id names no item; it is skipped rather than failing the lesson.
      if (key !== undefined) this.state.wordStateMap.set(key, s);
    }
    return true;
  }

  /** Drops mastered items, starts missed ones at count 1, then the done flag or the current item. */
  getRealWordList(): void {
    const { state } = this;
    if (state.wordStateMap.size > 0 && state.queue) {
      state.queue = state.queue.filter((entry) => {
        const id = entry.item.word_id;
        const s = id === undefined ? undefined : state.wordStateMap.get(id);
        const status = s ? statusFor(s, state.type) : undefined;
        if (status === StudyStatus.mastered) return false;
        entry.count = status === StudyStatus.missed ? 1 : 0;
        return true;
      });
    }
    this.settleHead();
  }

  /** The end screen's "重新学习": clears the records (not awaited) and asks every item again. */
  async onTapReLearn(): Promise<void> {
    const { state } = this;
    const ids = state.unitIds ?? [];
    const clear = isWordType(state.type) ? requestClearWordState : requestClearSentenceState;
    clear(ids, state.type, this.http).catch(() => {
      // Reported by the HTTP client; the restart on the device goes on.
    });
    state.queue = state.wordList?.map((item) => new WordListModel(item));
    this.settleHead();
    state.showAnswerWidget = false;
    this.update([state.refreshContentId]);
  }

  /** Replaces the lesson with its unit test; nothing before the items arrived, nor for a unit without any. */
  onTapTest(): void {
    const { state } = this;
    const list = state.wordList;
    if (!list || list.length === 0) return;
    nav.offNamed('/examPage', this.testArguments());
  }

  /** The arguments the test page gets. */
  testArguments(): ExamArgs {
    const { state } = this;
    return {
      title: this.content.testTitle(state.bookName, state.unitName),
      type: state.type,
      bookId: state.bookId,
      deskIds: state.unitIds,
      count: Math.min(state.wordList?.length ?? 0, TEST_QUESTIONS),
      paper_type: LESSON_PAPER_TYPE,
    };
  }

  /** Moves `item`, the queue's head, by the offset of `count` and sets its count to `count` + 1. */
  getForgettingList(queue: WordListModel[], item: WordListModel, count: number): WordListModel[] {
    return requeue(queue, item, count, this.state.algorithm);
  }

  /** Requeues the current item: known passes its own count, missed passes 1. */
  startLoopAlgorithm(known: boolean): void {
    const { state } = this;
    const current = state.currentItem;
    if (!state.queue || !current) return;
    state.queue = this.getForgettingList(state.queue, current, known ? current.count : 1);
  }

  /**
   * Plays the current item's word audio (read now); nobody waits for it. On a page the sound starts once
   * the frame that shows the tap is painted: loading a clip costs that frame a few milliseconds.
   */
  playSound(): Promise<void> {
    const current = this.state.currentItem;
    if (!current) return Promise.resolve();
    const url = wordAudioUrl(current.item.source_id);
    const player = this.state.audioPlayer;
    const play = () => player.play({ url }).catch(() => {});
    return drawsFrames() ? afterNextPaint().then(play) : play();
  }

  /**
   * Posts the current item's study status; what it names is read before anything is awaited. The post is
   * sent once the next item has been painted, so the answer's frame does not carry it.
   */
  async recordWordState(status: number): Promise<void> {
    const { state } = this;
    const wordId = state.currentItem?.item.word_id;
    const deckId = state.unitIds?.[0];
    if (deckId === undefined) return;
    const post = isWordType(state.type) ? requestRecordWordState : requestRecordSentenceState;
    const { bookId, type } = state;
    await afterNextPaint();
    await post(bookId ?? null, deckId, status, type, wordId ?? null, this.http).catch(() => {
      // Reported by the HTTP client; the queue has moved on and nothing is retried.
    });
  }

  /** Plays the current item and shows its answer; only while the answer is hidden. */
  protected revealAnswer(): void {
    const { state } = this;
    if (!state.currentItem || state.showAnswerWidget) return;
    void this.playSound();
    state.showAnswerWidget = true;
    this.update([state.refreshContentId]);
  }

  /** Rates the shown answer and moves on; a tap while the answer is hidden does nothing. */
  protected rateShownAnswer(known: boolean, maxRequeueCount: number): void {
    const { state } = this;
    if (!state.showAnswerWidget) return;
    state.showAnswerWidget = false;
    if (known) this.rateKnown(maxRequeueCount);
    else this.rateMissed();
    this.update([state.refreshContentId]);
  }

  /**
   * A right answer: an item whose count lies in 1..`maxRequeueCount` comes back by its own count; any
   * other is posted as mastered and leaves the queue. Then the done flag or the next item.
   */
  protected rateKnown(maxRequeueCount: number): void {
    const { state } = this;
    const current = state.currentItem;
    if (!current || !state.queue) return;
    if (current.count >= 1 && current.count <= maxRequeueCount) {
      this.startLoopAlgorithm(true);
    } else {
      void this.recordWordState(StudyStatus.mastered);
      state.queue.shift();
    }
    this.settleHead();
  }

  /** A miss: posted as missed and requeued as for count 1; the queue cannot run empty here. */
  protected rateMissed(): void {
    const { state } = this;
    if (!state.currentItem || !state.queue) return;
    void this.recordWordState(StudyStatus.missed);
    this.startLoopAlgorithm(false);
    this.settleHead();
  }

  /** The done flag for an absent or empty queue, otherwise its head as the current item. */
  protected settleHead(): void {
    const { state } = this;
    const queue = state.queue;
    if (!queue || queue.length === 0) {
      state.isDone = true;
      state.currentItem = undefined;
    } else {
      state.isDone = false;
      state.currentItem = queue[0];
    }
  }

  override onClose(): void {
    const { state } = this;
    void state.audioPlayer.release();
    const deckId = state.unitIds?.[0];
    if (this.#applied && state.wordList && state.queue && deckId !== undefined) {
      const progress = learnProgress(state.wordList.length, state.queue.length);
      updateUnitLearnProcess(state.bookId ?? null, progress, state.type, deckId, this.http).catch(() => {});
    }
    super.onClose();
  }
}

/** Lessons over words. */
export abstract class BaseLearnLogicWord<S extends BaseLearnState = BaseLearnState> extends BaseLearnLogic<S> {
  protected readonly content = WORD_CONTENT;
}

/** Lessons over sentences: other endpoints, states keyed by `sentence_id`, the unit name as test title. */
export abstract class BaseLearnLogicSentence<S extends BaseLearnState = BaseLearnState> extends BaseLearnLogic<S> {
  protected readonly content = SENTENCE_CONTENT;
}
