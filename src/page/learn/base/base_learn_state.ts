import { BaseState } from '../../../app/base/base_state';
import type { WordEntity } from '../../../data/word_list_entity';
import type { WordStateEntity } from '../../../data/word_state_entity';
import type { AudioPlayer } from '../../../platform/audio_player';
import { createAudioPlayer } from '../../../platform/audio_player_choice';
import { Algorithm } from './forgetting';

/** One entry of a lesson's forgetting queue: the item and how often it has been requeued. */
export class WordListModel {
  constructor(
    readonly item: WordEntity,
    /** 0 when made; 1 at the start for an item missed in an earlier visit. */
    public count = 0,
  ) {}
}

/**
 * The state of a lesson, owned by its controller; the page keeps a reference and reads it when a region
 * is rebuilt. While the lesson is asking, `currentItem` is the queue's head.
 */
export class BaseLearnState extends BaseState {
  /** The route's `unitId`; its first id is the unit whose statuses and progress are posted. */
  unitIds: number[] | undefined;
  /** The unit's items in the order the back end sent them; never reordered. */
  wordList: WordEntity[] | undefined;
  bookId: number | undefined;
  bookName: string | undefined;
  unitName: string | undefined;
  /** The learner's study states, by item id. */
  wordStateMap = new Map<number, WordStateEntity>();
  /** The learn type code. */
  type = 0;
  algorithm: Algorithm = Algorithm.FREQUENTLY;
  /** The forgetting queue; its head is the item being asked. */
  queue: WordListModel[] | undefined;
  /** Refresh id of the content region and of both app-bar regions. */
  readonly refreshContentId = 'refreshContentId';
  /** Plays the item audio; released when the page closes. */
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  /** The current item's answer is shown (speaking: a result has arrived). */
  showAnswerWidget = false;
  /** The queue has run empty: the page shows the end screen. */
  isDone = false;
  currentItem: WordListModel | undefined;
}
