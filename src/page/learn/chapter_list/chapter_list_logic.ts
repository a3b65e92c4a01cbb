import { createElement } from 'react';
import { requestBookChapters, requestClearSentenceState, requestClearWordState } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import type { LessonArgs } from '../../../app/routes/route_args_map';
import { BookChapterEntity } from '../../../data/book_chapter_entity';
import { Controller } from '../../../framework';
import { CommonDialog } from '../../../widget/dialog/common_dialog';
import { OptionDialog } from '../../../widget/dialog/option_dialog';
import type { LessonRoute } from '../base/base_learn_logic';
import { isWordType } from '../base/learn_type';
import { ChapterListState } from './chapter_list_state';

/** The learner-facing texts of the unit list. */
export const ChapterListTexts = {
  unlocked: '解锁单元数量:   ',
  studying: '正在学习....',
  lockedNotice: '上一单元通过测试才能解锁哦',
  lockedButton: '知道啦',
  continueQuestion: '是否继续上次进度学习',
  restart: '重学本组',
  continue: '继续进度',
} as const;

/** The lesson page of each learn type that has one. */
const LESSON_ROUTES: Readonly<Record<number, LessonRoute>> = {
  1001: '/shorthandPage',
  1002: '/shorthandPage',
  1003: '/oralPage',
  1004: '/spellPage',
  2001: '/sentenceShorthandPage',
};

export function lessonRouteOf(learnType: number): LessonRoute | undefined {
  return LESSON_ROUTES[learnType];
}

/**
 * The unit list's controller: loads the units, answers a locked row with a notice and opens a unit in the
 * mode's lesson, asking first whether a part-way unit goes on or starts again. After a test, the test page
 * reloads an open list through `getBookChapters`; a lesson returning does not.
 */
export class ChapterListLogic extends Controller {
  readonly state = new ChapterListState();
  #opening = false;

  /** @param http the client every call goes through (tests hand a local one). */
  constructor(private readonly http?: Http) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = readArgs(nav.arguments, '/chapterListPage');
    this.state.bookId = args.int('bookIds');
    this.state.bookName = args.text('bookName');
    this.state.type = args.int('type', { required: true });
    this.state.title = args.text('title');
  }

  override onReady(): void {
    super.onReady();
    void this.getBookChapters();
  }

  /** Loads the units; a failure keeps the units it had. The body is refreshed either way. */
  async getBookChapters(): Promise<void> {
    const { state } = this;
    if (state.bookId === undefined) return;
    try {
      const chapters = BookChapterEntity.fromJsonList(await requestBookChapters(state.bookId, state.type, this.http));
      state.chapters = chapters;
      state.unlockCount = chapters.filter((c) => c.status === 2).length;
    } catch (error) {
      console.warn('unit list load failed', error);
    }
    this.update([state.refreshId]);
  }

  /**
   * A tap on the current or an unlocked unit. A part-way unit asks first; "重学本组" clears its records
   * and opens only once the clearing has succeeded. Taps while one opening is under way are ignored.
   */
  async onTapContinueStudying(unit: BookChapterEntity): Promise<void> {
    const unitId = unit.unit_id;
    if (this.#opening || unitId === undefined) return;
    this.#opening = true;
    try {
      const { state } = this;
      const progress = unit.learn_process ?? 0;
      if (progress > 0 && progress < 100) {
        const goOn = await nav.dialog<boolean>(
          createElement(OptionDialog, {
            title: ChapterListTexts.continueQuestion,
            leftText: ChapterListTexts.restart,
            rightText: ChapterListTexts.continue,
            dismissible: true,
          }),
        ).result;
        if (goOn === undefined) return;
        if (!goOn) {
          const clear = isWordType(state.type) ? requestClearWordState : requestClearSentenceState;
          try {
            await clear([unitId], state.type, this.http);
          } catch {
            return; // reported by the HTTP client; the learner may tap again
          }
        }
      }
      const route = lessonRouteOf(state.type);
      if (!route) return;
      const args: LessonArgs = {
        unitId: [unitId],
        bookName: state.bookName,
        unitName: unit.name,
        bookId: state.bookId,
        type: state.type,
      };
      await nav.toNamed(route, args).result;
    } finally {
      this.#opening = false;
    }
  }

  /** A tap on a locked unit: the notice, not waited for. */
  onTapLockItem(): void {
    nav.dialog(
      createElement(CommonDialog, {
        message: ChapterListTexts.lockedNotice,
        buttonText: ChapterListTexts.lockedButton,
      }),
    );
  }
}
