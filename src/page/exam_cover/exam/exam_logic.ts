import { createElement, type ReactNode } from 'react';
import { requestPaper, requestUploadPaper, updateUnitStatusByScore } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import type { ExamArgs } from '../../../app/routes/route_args_map';
import { PaperEntity, type Questions } from '../../../data/paper_entity';
import { SoeResultSave } from '../../../data/soe_result_save';
import type { WordSOEEntity } from '../../../data/word_soe_entity';
import { Controller } from '../../../framework';
import { wordAudioUrl } from '../../../utils/audio_address';
import { endStepOnRequestFailure, readAnswer } from '../../../utils/request_step';
import { ExamResultCode, ExamState } from './exam_state';
import type { QuestionRunner } from './widget/question_props';
import { ChineseSingleChoice, EnglishSingleChoice } from './widget/single_choice';
import { Speak } from './widget/speak';
import { Spell } from './widget/spell';

/** Paper names by learn type, as the paper request names the paper. */
export const PAPER_NAMES: Readonly<Record<number, string>> = {
  1001: '英汉速记',
  1002: '汉英速记',
  1003: '口语评测',
  1004: '单词拼写',
  2001: '英汉速记',
  2002: '汉英速记',
  2003: '口语评测',
  2004: '智能句型',
};

/** A speech score at or above this is right. */
const SPEECH_PASS = 60;
const RIGHT_WAIT_MS = 800;
const WRONG_WAIT_MS = 1200;
const SOUND_VOLUME = 0.3;

/** What the runner needs of an open unit list: its reload. */
export interface UnitListReload {
  getBookChapters(): Promise<void>;
}

export interface ExamLogicOptions {
  /** The client every call goes through (tests hand a local one). */
  http?: Http;
  /** The open unit list's controller, when one is registered. */
  findUnitList?: () => UnitListReload | undefined;
}

/** Thrown when the hand-in's answer carries a score that is not a whole number. */
export class ScoreError extends Error {
  constructor(score: unknown) {
    super(`hand-in score is not an integer: ${JSON.stringify(score)}`);
    this.name = 'ScoreError';
  }
}

/**
 * The test runner: asks for a paper, puts the first section's questions one at a time, judges each answer on
 * the device and writes it into the paper, then hands the paper in and replaces itself with the result.
 */
export class ExamLogic extends Controller implements QuestionRunner {
  readonly state = new ExamState();
  #args: ExamArgs | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #handingIn = false;
  readonly #http: Http | undefined;
  readonly #findUnitList: () => UnitListReload | undefined;

  constructor(options: ExamLogicOptions = {}) {
    super();
    this.#http = options.http;
    this.#findUnitList = options.findUnitList ?? (() => undefined);
  }

  override onInit(): void {
    const raw = nav.arguments;
    const args = readArgs(raw, '/examPage');
    const s = this.state;
    s.title = args.text('title');
    s.type = args.int('type', { required: true });
    s.bookId = args.int('bookId');
    s.deskIds = args.intList('deskIds');
    s.count = args.int('count');
    s.paperType = args.int('paper_type');
    this.#args = raw as ExamArgs;
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getPaper();
  }

  override onClose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    void this.state.audioPlayer.release();
    this.state.audioCache.release();
    super.onClose();
  }

  /** The questions of the paper's first section; empty without a paper or sections. */
  get questions(): Questions[] {
    return this.state.paper?.sections?.[0]?.questions ?? [];
  }

  get currentQuestion(): Questions | undefined {
    return this.questions[this.state.currentIndex];
  }

  /** True once the paper has a section to show. */
  get hasSection(): boolean {
    return (this.state.paper?.sections?.length ?? 0) > 0;
  }

  /** Loads the paper; a failed request has been reported by the client and leaves the page without a question. */
  async getPaper(): Promise<void> {
    const s = this.state;
    try {
      const payload = await requestPaper(
        s.bookId ?? null,
        (s.deskIds ?? []).join(','),
        PAPER_NAMES[s.type] ?? '',
        s.paperType ?? null,
        [{ question_type: s.type, question_num: s.count ?? null }],
        s.title ?? '',
        this.#http,
      );
      if (this.isClosed) return;
      s.paper = readAnswer(() => PaperEntity.fromJson(payload));
    } catch (error) {
      endStepOnRequestFailure(error);
      return;
    }
    if (this.hasSection) s.contentView = this.generateContentWidget();
    this.update();
  }

  /** The view of the current question by its kind; none for another kind. A choice of 1001 says the word. */
  generateContentWidget(): ReactNode | undefined {
    const entry = this.currentQuestion;
    const sourceType = entry?.question?.source_type;
    if (!entry || sourceType === undefined) return undefined;
    const key = `q${this.state.currentIndex}`;
    if (sourceType === 1001) {
      this.playSound();
      return createElement(EnglishSingleChoice, { key, entry, logic: this });
    }
    if (sourceType === 1002) return createElement(ChineseSingleChoice, { key, entry, logic: this });
    if (sourceType === 1003) return createElement(Speak, { key, entry, logic: this });
    if (sourceType === 1004) return createElement(Spell, { key, entry, logic: this });
    return undefined;
  }

  /** Plays the current word on the test's player, without waiting. */
  playSound(): void {
    const url = wordAudioUrl(this.currentQuestion?.question?.source_id);
    this.state.audioPlayer.play({ url }).catch((error: unknown) => console.log('the word did not play', error));
  }

  onTapOption(position: number): void {
    const s = this.state;
    if (s.isAnswered) return;
    const choice = this.currentQuestion?.question?.single_choice;
    const option = choice?.options?.[position];
    if (!option) return;
    s.selectedIndex = position;
    s.isAnswered = true;
    s.selectedOption = option.option ?? '';
    s.isRight = option.option !== undefined && option.option === choice?.right_option;
    this.startCountTopicResult();
    this.update([s.refreshIsRightId]);
    this.startWaiteTimer();
  }

  /** Counts the judged answer and plays its sound. */
  startCountTopicResult(): void {
    const s = this.state;
    if (s.isRight) {
      s.rightCount += 1;
      s.result = ExamResultCode.right;
      s.waitMillis = RIGHT_WAIT_MS;
      s.audioCache.play('music/right.mp3', SOUND_VOLUME);
    } else {
      s.wrongCount += 1;
      s.result = ExamResultCode.wrong;
      s.waitMillis = WRONG_WAIT_MS;
      s.audioCache.play('music/wrong.mp3', SOUND_VOLUME);
    }
  }

  /** Moves on once after the judged choice has been seen; the delay dies with the page. */
  startWaiteTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.isClosed) this.next();
    }, this.state.waitMillis);
  }

  /** The spelling panel's confirmed answer. */
  readonly answerDone = (isRight: boolean, text: string): void => {
    const s = this.state;
    if (this.isClosed || s.isAnswered) return;
    s.isRight = isRight;
    s.inputText = text;
    s.isAnswered = true;
    this.startCountTopicResult();
    this.update([s.refreshIsRightId]);
  };

  /** Every speech result of the speaking panel: the first one judges the question and is the one saved. */
  readonly soeDone = (result: WordSOEEntity): void => {
    if (this.isClosed) return;
    this.playSound();
    const s = this.state;
    if (s.isAnswered) return;
    s.soeResult = result;
    s.isRight = (result.suggestedScore ?? 0) >= SPEECH_PASS;
    s.isAnswered = true;
    this.startCountTopicResult();
    this.update([s.refreshIsRightId]);
  };

  /** Leaves the current question (an unanswered one counts as skipped) and goes on or hands the paper in. */
  readonly next = (): void => {
    const s = this.state;
    if (this.isClosed || this.#handingIn) return;
    if (!s.isAnswered) {
      s.result = ExamResultCode.skipped;
      s.jumpOverCount += 1;
      // Counted once: a second tap on the same question writes it again but does not count again.
      s.isAnswered = true;
    }
    void this.nextTopicOrTopicResult();
    this.update();
  };

  async nextTopicOrTopicResult(): Promise<void> {
    const s = this.state;
    this.doTopicForIndex();
    if (s.currentIndex < this.questions.length - 1) {
      s.currentIndex += 1;
      this.resetState();
      return;
    }
    if (this.#handingIn) return;
    this.#handingIn = true;
    let score: number;
    try {
      score = await this.upLoadPaper();
    } catch (error) {
      this.#handingIn = false;
      if (this.isClosed) return;
      s.handInFailed = true;
      this.update([s.refreshIsRightId]);
      if (!(error instanceof ScoreError)) endStepOnRequestFailure(error);
      return;
    }
    this.#handingIn = false;
    if (this.isClosed) return;
    s.handInFailed = false;
    updateUnitStatusByScore(s.bookId ?? null, s.type, score, s.deskIds?.[0] ?? null, this.#http).catch(
      (error: unknown) => console.warn('unit status post failed', error),
    );
    this.freshUnitList();
    nav.offNamed('/examResultPage', {
      title: s.title,
      paper: s.paper,
      rightCount: s.rightCount,
      wrongCount: s.wrongCount,
      jumpOverCount: s.jumpOverCount,
      type: s.type,
      score,
      test_arguments: this.#args,
    });
  }

  /** Hands the paper in again after a failed hand-in; the paper and its answers stay as they are. */
  retryHandIn(): void {
    if (!this.state.handInFailed || this.#handingIn || this.isClosed) return;
    void this.nextTopicOrTopicResult();
  }

  /** Writes the current answer into the paper by the answer record's own kind. */
  doTopicForIndex(): void {
    const s = this.state;
    const answer = this.currentQuestion?.answer;
    if (!answer) return;
    switch (answer.question_type) {
      case 1:
        answer.option = s.selectedOption ?? '';
        break;
      case 3:
        answer.answer = [[s.inputText]];
        break;
      case 5:
        // A skipped question has no take of its own to save.
        if (s.soeResult) answer.free_answer = SoeResultSave.fromEvaluation(s.soeResult).toFreeAnswer();
        break;
    }
    answer.result = s.result;
    answer.cost_time = 0;
  }

  /** Clears the answer of the question just left and shows the new current one. */
  resetState(): void {
    const s = this.state;
    s.contentView = this.generateContentWidget();
    s.isAnswered = false;
    s.isRight = false;
    s.waitMillis = 1;
    s.selectedIndex = undefined;
    s.selectedOption = '';
    s.inputText = '';
    s.soeResult = undefined;
    s.result = ExamResultCode.wrong;
  }

  /** Hands the paper in; the score of the answer, 0 when it has none. */
  async upLoadPaper(): Promise<number> {
    const payload = (await requestUploadPaper(this.state.paper?.toJson() ?? {}, this.#http)) as
      | Record<string, unknown>
      | null
      | undefined;
    const score = payload?.score ?? 0;
    if (typeof score !== 'number' || !Number.isSafeInteger(score)) throw new ScoreError(score);
    return score;
  }

  /** Asks an open unit list to load again; it reports its own failures. */
  freshUnitList(): void {
    void this.#findUnitList()?.getBookChapters();
  }

  isShowResult(position: number): boolean {
    const s = this.state;
    if (!s.isAnswered) return false;
    return position === s.selectedIndex || this.#isRightOption(position);
  }

  getItemColor(position: number): string {
    const s = this.state;
    if (s.isAnswered) {
      if (this.#isRightOption(position)) return ExamColors.rightFill;
      if (position === s.selectedIndex) return ExamColors.wrongFill;
    }
    return ExamColors.idleFill;
  }

  getItemFontColor(position: number): string {
    const s = this.state;
    if (s.isAnswered && (this.#isRightOption(position) || position === s.selectedIndex)) return '#FFFFFF';
    return ExamColors.idleText;
  }

  #isRightOption(position: number): boolean {
    const choice = this.currentQuestion?.question?.single_choice;
    const option = choice?.options?.[position]?.option;
    return option !== undefined && option === choice?.right_option;
  }
}

/** Fills and texts of the choice options. */
export const ExamColors = {
  rightFill: 'rgba(2, 191, 196, 0.88)',
  wrongFill: 'rgba(210, 97, 90, 0.88)',
  idleFill: 'rgba(0, 0, 0, 0.0268)',
  idleText: 'rgba(0, 0, 0, 0.78)',
} as const;
