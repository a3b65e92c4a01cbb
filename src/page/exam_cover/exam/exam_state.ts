import type { ReactNode } from 'react';
import type { PaperEntity } from '../../../data/paper_entity';
import type { WordSOEEntity } from '../../../data/word_soe_entity';
import type { AudioPlayer } from '../../../platform/audio_player';
import { createAudioPlayer } from '../../../platform/audio_player_choice';
import { AudioCache } from '../../../widget/media/audio_cache';

/** Result codes written into an answer record. */
export const ExamResultCode = { right: 1, wrong: 2, skipped: 3 } as const;

/** What the test page shows: the paper with the answers written so far, the current question and the counts. */
export class ExamState {
  paper: PaperEntity | undefined;
  /** Range name of the paper and title of the result. */
  title: string | undefined;
  deskIds: number[] | undefined;
  bookId: number | undefined;
  /** The learn type code of the test. */
  type = 0;
  count: number | undefined;
  paperType: number | undefined;
  readonly refreshIsRightId = 'IsRightId';
  currentIndex = 0;
  contentView: ReactNode | undefined;
  isAnswered = false;
  isRight = false;
  inputText = '';
  selectedOption = '';
  selectedIndex: number | undefined;
  /** Delay before moving on after a choice: 800 ms right, 1200 ms wrong. */
  waitMillis = 1;
  /** The speech result the current question was judged by. */
  soeResult: WordSOEEntity | undefined;
  result: number = ExamResultCode.wrong;
  rightCount = 0;
  wrongCount = 0;
  jumpOverCount = 0;
  /** The last hand-in failed: the page offers it again with the same paper. */
  handInFailed = false;
  readonly audioCache = new AudioCache('assets/');
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
}
