export enum AudioState {
  prepareRecord = 'prepareRecord',
  record = 'record',
  stopRecord = 'stopRecord',
  playing = 'playing',
}

export class SoundState {
  /** The line under the ring; says why when recording is not allowed. */
  playText = '';
  /** The ring's full scale, in milliseconds. */
  readonly totalTime = 60000;
  readonly elapsedTime = 0;
  audioState = AudioState.prepareRecord;
}
