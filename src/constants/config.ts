import { getPlatform } from '../platform';
import { utf8Base64 } from '../utils/encoding';
import { Settings } from './settings';

/** One learning mode as the shelf's mode cards show it. */
export class ModuleEntity {
  constructor(
    readonly title: string,
    /** Asset path of the card's picture. */
    readonly image: string,
    /** Learn type code. */
    readonly type: number,
  ) {}
}

let modes: readonly ModuleEntity[] | undefined;

/** Process-wide sign-in values and the app's fixed configuration. */
export const Config = {
  /** Signed-in learner's user id; absent while nobody is signed in. Set and cleared together with `SID`. */
  UID: undefined as number | undefined,
  /** Sign-in id; absent while nobody is signed in. */
  SID: undefined as string | undefined,

  get appName(): string {
    return getPlatform().name === 'android' ? 'Morrowly' : 'Pellavo';
  },

  get protocolUrl(): string {
    return Settings.webHost + (getPlatform().name === 'android' ? 'app/protocol_brevan.html' : 'app/protocol.html');
  },

  get mobilePrivacyUrl(): string {
    return (
      Settings.webHost + (getPlatform().name === 'android' ? 'app/mobilePrivacy_brevan.html' : 'app/mobilePrivacy.html')
    );
  },

  /** The four learning modes, in the order of their codes. */
  get wordListStaticResource(): readonly ModuleEntity[] {
    modes ??= Object.freeze([
      new ModuleEntity('英汉速记', 'assets/images/fast1.png', 1001),
      new ModuleEntity('汉英速记', 'assets/images/fast.png', 1002),
      new ModuleEntity('口语评测', 'assets/images/speak.png', 1003),
      new ModuleEntity('单词拼写', 'assets/images/spell.png', 1004),
    ]);
    return modes;
  },

  /** Text-to-speech address of an English word or sentence; empty for an absent text. */
  getYoudaoAudio(text: string | null | undefined): string {
    if (text == null) return '';
    const encoded = encodeURIComponent(utf8Base64(text));
    return `${Settings.ttsHost}api/v2/speech/speakweb?langid=en&txt=QYN${encoded}&speed=-2`;
  },

  /** Forgets the sign-in held in memory. */
  clearSignIn(): void {
    Config.UID = undefined;
    Config.SID = undefined;
  },
};
