import { describe, expect, it } from 'vitest';
import { extensionOf } from './recorder';
import { pickMimeType } from './recorder_web';

describe('recording format', () => {
  it.each([
    [
      'AAC offered',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['Chromium without AAC', ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['only MP4', ['audio/mp4'], 'audio/mp4'],
    ['nothing known', [], ''],
  ])('%s', (_, supported, chosen) => {
    expect(pickMimeType((type) => supported.includes(type))).toBe(chosen);
  });

  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['AUDIO/AAC', 'aac'],
    ['application/x-unknown', 'bin'],
  ])('%s is uploaded as .%s', (mime, ext) => {
    expect(extensionOf(mime)).toBe(ext);
  });
});
