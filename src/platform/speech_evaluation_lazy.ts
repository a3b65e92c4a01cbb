import type { SpeechEvaluationPlugin } from './speech_evaluation';

/**
 * A speech-evaluation component whose code loads with its first call: in a browser only the speaking lessons
 * use it, so a start does not fetch it. Calls keep their order, since each waits for the same load.
 */
export class LazySpeechEvaluation implements SpeechEvaluationPlugin {
  #plugin: Promise<SpeechEvaluationPlugin> | undefined;

  constructor(private readonly load: () => Promise<SpeechEvaluationPlugin>) {}

  #get(): Promise<SpeechEvaluationPlugin> {
    this.#plugin ??= this.load().catch((error: unknown) => {
      // A failed load is tried again by the next call.
      this.#plugin = undefined;
      throw error;
    });
    return this.#plugin;
  }

  async record(options: Parameters<SpeechEvaluationPlugin['record']>[0]) {
    return (await this.#get()).record(options);
  }
  async stop(options: { id: string }) {
    return (await this.#get()).stop(options);
  }
  async checkPermissions() {
    return (await this.#get()).checkPermissions();
  }
  async requestPermissions() {
    return (await this.#get()).requestPermissions();
  }
  async addListener(...args: Parameters<SpeechEvaluationPlugin['addListener']>) {
    return (await this.#get()).addListener(...args);
  }
}
