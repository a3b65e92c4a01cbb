import { SoeClient } from '../../../../../soe_client/soe_client';
import type { WordSOEEntity } from '../../../../data/word_soe_entity';
import type { AudioPlayer } from '../../../../platform/audio_player';
import { createAudioPlayer } from '../../../../platform/audio_player_choice';

/** The speaking panel's state; one per page, shared by every panel of it. */
export class SpeakWidgetState {
  /** The UK transcription the IPA symbols are chosen by; "" when there is none. */
  phonogramUk = '';
  readonly evaluator = new SoeClient();
  /** The microphone ring's region and the overlay's. */
  readonly refreshSoeRecordId = 'refreshSoeRecordId';
  /** The latest evaluation; absent until the first one arrives. */
  soeResult: WordSOEEntity | undefined;
  /** The result view and the two playback buttons show. */
  showResultWidget = false;
  /** Plays the phonetic sounds. */
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  /** Milliseconds recorded in the running take, in steps of 100. */
  elapsedMs = 0;

  /** A new item: the previous result is hidden (it stays held until the next one replaces it). */
  resetStatus(_text: string, _meaning: string, phonogram: string, _sourceId: number): void {
    this.phonogramUk = phonogram;
    this.showResultWidget = false;
  }
}
