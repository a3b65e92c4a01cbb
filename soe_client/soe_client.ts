import { Settings } from '../src/constants/settings';
import { getPlatform } from '../src/platform';
import { SOE_EVENTS, type SoeRecordOptions, type SpeechEvaluationPlugin } from '../src/platform/speech_evaluation';
import { BroadcastStream } from './broadcast';
import {
  EvaluationDataResponse,
  ProgressResponse,
  ResultResponse,
  SoeChannelError,
  StopResponse,
  textForm,
  wholeNumber,
} from './response';
import { uuidV4 } from './uuid';

export interface RecordOptions {
  /** Tries of the component; -1 asks for its usual 5. @default -1 */
  retryTimes?: number;
  /** Fragment size in KiB; sent in bytes, the fraction cut off. @default 1.0 */
  fragSize?: number;
}

/**
 * Evaluation mode for a reference text: one more for every character that is not an ASCII letter or the
 * apostrophe (a space, a hyphen, a digit, an accented letter), then 0 for a word, 1 for a short sentence,
 * 2 for a long text and 3 for a very long one.
 */
export function evalModeOf(refText: string): number {
  let n = 1;
  for (let i = 0; i < refText.length; i++) {
    const c = refText.charCodeAt(i);
    const letter = (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x27;
    if (!letter) n++;
  }
  if (n === 1) return 0;
  if (n <= 18) return 1;
  if (n <= 120) return 2;
  return 3;
}

// The channel's handler is installed on the component once; tests that swap the platform get it again.
let installedOn: SpeechEvaluationPlugin | undefined;
let installing: Promise<unknown> = Promise.resolve();

function channel(): SpeechEvaluationPlugin {
  const plugin = getPlatform().speechEvaluation;
  if (installedOn !== plugin) {
    installedOn = plugin;
    installing = Promise.all(
      SOE_EVENTS.map((event) =>
        plugin.addListener(event, (data) => {
          try {
            SoeClient._handler(event, data);
          } catch (error) {
            // The component hears no answer over these events; a call it got wrong is only printed.
            console.error(`soe ${event}: ${error instanceof Error ? error.message : String(error)}`);
          }
        }),
      ),
    );
  }
  return plugin;
}

/**
 * The app's side of the speech-evaluation channel. Every client has its own id, which every message in
 * either direction carries; the component's calls reach the client they name through `alis`.
 */
export class SoeClient {
  /** Clients by id; a client leaves it when its owner disposes of it. */
  static readonly alis = new Map<string, SoeClient>();

  readonly id = uuidV4();
  readonly progress = new BroadcastStream<ProgressResponse>();
  readonly result = new BroadcastStream<ResultResponse>();
  readonly stopped = new BroadcastStream<StopResponse>();
  readonly responseFromEvaluationData = new BroadcastStream<EvaluationDataResponse>();

  constructor() {
    SoeClient.alis.set(this.id, this);
    channel();
  }

  /** Starts a take of `refText` with its evaluation. The component's failure reaches the caller. */
  async record(refText: string, options: RecordOptions = {}): Promise<void> {
    const plugin = channel();
    await installing;
    const retryTimes = options.retryTimes ?? -1;
    const fragSize = options.fragSize ?? 1.0;
    const call: SoeRecordOptions = {
      appId: Settings.soeCloudAppId,
      secretId: Settings.soeSecretId,
      secretKey: Settings.soeSecretKey,
      refText,
      soeAppId: Settings.soeAppId,
      token: '',
      workMode: 0,
      evalMode: evalModeOf(refText),
      storageMode: 1,
      serverType: 0,
      textMode: 0,
      scoreCoeff: 1.0,
      timeout: 5,
      retryTimes: retryTimes === -1 ? 5 : retryTimes,
      fragSize: Math.trunc(fragSize * 1024),
      fragEnable: true,
      vadEnable: true,
      vadInterval: 3000,
      id: this.id,
    };
    await plugin.record(call);
  }

  /** Stops the running take; its evaluation arrives on `responseFromEvaluationData`. */
  async stop(): Promise<void> {
    await channel().stop({ id: this.id });
  }

  /** Leaves the registry and closes the streams: the component's later calls for this id are not heard. */
  dispose(): void {
    if (SoeClient.alis.get(this.id) === this) SoeClient.alis.delete(this.id);
    this.progress.close();
    this.result.close();
    this.stopped.close();
    this.responseFromEvaluationData.close();
  }

  /**
   * One call of the component: routes it to the client it names and answers "". A call whose map or id is
   * missing, or whose whole numbers are not whole, fails and nothing reaches any stream.
   */
  static _handler(method: string, args: unknown): string {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new SoeChannelError(`${method}: the argument is not a map`);
    }
    const map = args as Record<string, unknown>;
    const id = map.id;
    if (typeof id !== 'string') throw new SoeChannelError(`${method}: "id" is not a text`);
    const client = SoeClient.alis.get(id);
    if (!client) {
      console.log(`************err soe id:${id}`);
      return '';
    }
    switch (method) {
      case 'onProgress':
        client.progress.add(new ProgressResponse(wholeNumber(map.volume, 'volume')));
        break;
      case 'onResult':
        client.result.add(new ResultResponse(textForm(map.err)));
        break;
      case 'onEvaluationData': {
        const seqId = wholeNumber(map.seqId, 'seqId');
        const end = wholeNumber(map.end, 'end');
        client.responseFromEvaluationData.add(
          new EvaluationDataResponse(seqId, end, textForm(map.err), textForm(map.ret)),
        );
        break;
      }
      case 'onStop':
        client.stopped.add(new StopResponse(textForm(map.err)));
        break;
    }
    return '';
  }
}
