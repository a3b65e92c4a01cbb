import { Controller } from '../../framework';
import { SoundPlayer } from '../../utils/sound_player';
import { AudioState, SoundState } from './sound_state';

export const SoundTexts = { noPermission: '没有录音权限', play: '播放', seconds: '0S' } as const;

/** The recorder test page's controller: asks for the microphone and switches the button's look. */
export class SoundLogic extends Controller {
  readonly state = new SoundState();

  constructor(readonly soundPlayer = new SoundPlayer()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.soundPlayer.init().catch((error: unknown) => {
      console.warn(error);
      // The page stays as it is and says why nothing could be recorded.
      this.state.playText = SoundTexts.noPermission;
      this.update();
    });
  }

  play(): void {
    this.state.audioState = AudioState.playing;
    this.update();
  }

  startRecord(): void {
    this.update();
  }

  override onClose(): void {
    void this.soundPlayer.dispose();
    super.onClose();
  }
}
