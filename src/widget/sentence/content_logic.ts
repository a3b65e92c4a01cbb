import { Config } from '../../constants/config';
import { Controller } from '../../framework';
import type { AudioPlayer } from '../../platform/audio_player';
import { createAudioPlayer } from '../../platform/audio_player_choice';
import { translateFirst } from './translation_source';

/** The word sheet's controller: speaks the word at once and fetches its meaning. */
export class ContentLogic extends Controller {
  meaning = '';
  private readonly player: AudioPlayer;

  constructor(readonly word: string) {
    super();
    this.player = createAudioPlayer();
  }

  override onInit(): void {
    super.onInit();
    void this.playSound();
    void this.getSymbolMean(this.word);
  }

  /** Resolves once playback has started (or could not start). */
  async playSound(): Promise<void> {
    try {
      await this.player.play({ url: Config.getYoudaoAudio(this.word) });
    } catch {
      // A speech address that cannot play leaves the sheet silent.
    }
  }

  /** Fetches the meaning and refreshes the sheet, whatever the answer. */
  async getSymbolMean(word: string): Promise<void> {
    this.meaning = await translateFirst(word);
    this.update();
  }

  override onClose(): void {
    void this.player.release();
    super.onClose();
  }
}
