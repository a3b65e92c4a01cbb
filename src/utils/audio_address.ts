import { Settings } from '../constants/settings';
import { utf8Base64 } from './encoding';

/** Word audio on the file host, named by the word's `source_id`. */
export function wordAudioUrl(sourceId: string | number | null | undefined): string {
  return `${Settings.fileHost}/english/word/audio/uk/${sourceId ?? 'null'}.mp3`;
}

/** The slowly spoken word audio. */
export function slowWordAudioUrl(sourceId: string | number | null | undefined): string {
  return `${Settings.fileHost}/english/word/audio/uk_slow/${sourceId ?? 'null'}.mp3`;
}

/**
 * Phonetic-symbol audio: the file name is the standard Base64 of the symbol's UTF-8 bytes, as the file host
 * names them (slashes and plus signs included, unescaped).
 */
export function phoneticAudioUrl(symbol: string): string {
  return `${Settings.fileHost}/english/phonetic/${utf8Base64(symbol)}.mp3`;
}
