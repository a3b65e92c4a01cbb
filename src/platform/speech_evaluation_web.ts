import {
  type MicrophonePermission,
  type MicrophonePermissionStatus,
  SoeEventListeners,
  type SoeEventName,
  type SoeListenerHandle,
  type SoeRecordOptions,
  type SpeechEvaluationPlugin,
} from './speech_evaluation';
import { readStandInScores, standInEvaluation } from './speech_evaluation_stand_in';

/** The stand-in could not do what was asked; `code` tells why. */
export class SpeechEvaluationError extends Error {
  constructor(
    message: string,
    readonly code: 'permission' | 'busy' | 'unavailable',
  ) {
    super(message);
    this.name = 'SpeechEvaluationError';
  }
}

interface Take {
  refText: string;
  stream: MediaStream;
  recorder: MediaRecorder | undefined;
  chunks: Blob[];
}

/**
 * The component in a browser, for development and tests: it records the microphone so the learner can hear
 * the take, and after "stop" sends exactly one evaluation result made up from the reference text. It talks to
 * no cloud service and needs no credentials.
 */
export class WebSpeechEvaluation implements SpeechEvaluationPlugin {
  readonly #listeners = new SoeEventListeners();
  // A take is entered as soon as "record" arrives, so a "stop" during the microphone's start waits for it.
  readonly #takes = new Map<string, Promise<Take | undefined>>();
  readonly #lastAudio = new Map<string, string>();
  #seq = 0;

  async checkPermissions(): Promise<MicrophonePermissionStatus> {
    return { microphone: await queryMicrophone() };
  }

  async requestPermissions(): Promise<MicrophonePermissionStatus> {
    const known = await queryMicrophone();
    // A refusal the browser keeps is final: it would not ask the learner again.
    if (known !== 'prompt') return { microphone: known };
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return { microphone: 'granted' };
    } catch {
      return { microphone: 'denied' };
    }
  }

  async record(options: SoeRecordOptions): Promise<void> {
    const { id, refText } = options;
    if (this.#takes.has(id)) throw new SpeechEvaluationError('a take of this client is running', 'busy');
    const start = this.#start(refText);
    this.#takes.set(
      id,
      start.catch(() => undefined),
    );
    try {
      await start;
    } catch (error) {
      this.#takes.delete(id);
      throw error;
    }
  }

  async #start(refText: string): Promise<Take> {
    if (!navigator.mediaDevices?.getUserMedia) throw new SpeechEvaluationError('no microphone here', 'unavailable');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      throw new SpeechEvaluationError('microphone refused', 'permission');
    }
    const take: Take = { refText, stream, recorder: undefined, chunks: [] };
    if (typeof MediaRecorder !== 'undefined') {
      const recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) take.chunks.push(e.data);
      };
      recorder.start();
      take.recorder = recorder;
    }
    return take;
  }

  async stop({ id }: { id: string }): Promise<void> {
    const pending = this.#takes.get(id);
    if (!pending) return;
    this.#takes.delete(id);
    const take = await pending;
    if (!take) return;
    const audio = await finish(take);
    const previous = this.#lastAudio.get(id);
    if (previous) URL.revokeObjectURL(previous);
    if (audio) this.#lastAudio.set(id, audio);
    const seqId = ++this.#seq;
    const scores = readStandInScores(globalThis.localStorage);
    const ret = scores.ret ?? JSON.stringify(standInEvaluation(take.refText, audio, `stand-in-${seqId}`, scores));
    const send = () => {
      this.#emit('onEvaluationData', { id, seqId, end: 1, err: '', ret });
      this.#emit('onStop', { id, err: '' });
    };
    if (scores.delayMs && scores.delayMs > 0) setTimeout(send, scores.delayMs);
    else send();
  }

  async addListener(event: SoeEventName, listener: (data: unknown) => void): Promise<SoeListenerHandle> {
    return this.#listeners.add(event, listener);
  }

  #emit(event: SoeEventName, data: Record<string, unknown>): void {
    this.#listeners.emit(event, data);
  }
}

async function queryMicrophone(): Promise<MicrophonePermission> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** Ends the take and gives the address its recording plays from ("" without a recorder). */
async function finish(take: Take): Promise<string> {
  const { recorder, stream } = take;
  if (recorder && recorder.state !== 'inactive') {
    await new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
  }
  for (const track of stream.getTracks()) track.stop();
  if (take.chunks.length === 0) return '';
  return URL.createObjectURL(new Blob(take.chunks, { type: recorder?.mimeType || 'audio/webm' }));
}
