import { registerPlugin } from '@capacitor/core';
import type { SpeechEvaluationPlugin } from './speech_evaluation';

let native: SpeechEvaluationPlugin | undefined;

/**
 * The component in the phone shells, under the channel name both sides share. Registered once: Capacitor
 * keeps one proxy per name.
 */
export function nativeSpeechEvaluation(channel: string): SpeechEvaluationPlugin {
  native ??= registerPlugin<SpeechEvaluationPlugin>(channel);
  return native;
}
