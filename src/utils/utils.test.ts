import { describe, expect, it } from 'vitest';
import { Settings } from '../constants/settings';
import { installFakePlatform } from '../platform/platform_fake';
import { phoneticAudioUrl, slowWordAudioUrl, wordAudioUrl } from './audio_address';
import { showToast } from './toast_util';
import { FileUtils, listIsEmpty, RegExpUtils, segmentationWord } from './utils';

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['１3800138000', false],
    ['13800138000\n', false],
  ])('%j → %s', (text, expected) => {
    expect(RegExpUtils.isChinaPhoneLegal(text)).toBe(expected);
  });
});

describe('small helpers', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['/a/b/', ''],
  ])('getFileName(%j) is %j', (path, expected) => {
    expect(FileUtils.getFileName(path)).toBe(expected);
  });

  it('segmentationWord keeps the empty part between two spaces', () => {
    expect(segmentationWord('good  day')).toEqual(['good', '', 'day']);
  });

  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
  ])('listIsEmpty(%j) is %s', (list, expected) => {
    expect(listIsEmpty(list)).toBe(expected);
  });
});

describe('audio addresses on the file host', () => {
  it('word, slow word and phonetic symbol', () => {
    installFakePlatform();
    const host = Settings.fileHost;
    expect(wordAudioUrl('w_12')).toBe(`${host}/english/word/audio/uk/w_12.mp3`);
    expect(slowWordAudioUrl('w_12')).toBe(`${host}/english/word/audio/uk_slow/w_12.mp3`);
    // "ʃ" is U+0283: UTF-8 bytes CA 83, Base64 "yoM=".
    expect(phoneticAudioUrl('ʃ')).toBe(`${host}/english/phonetic/yoM=.mp3`);
  });
});

it.each([
  ['neither position nor length: short, at the bottom', {}, { position: 'bottom', duration: 'short' }],
  ['centred', { gravity: 'center' as const }, { position: 'center', duration: 'short' }],
  ['long', { toastLength: 'long' as const }, { position: 'bottom', duration: 'long' }],
])('showToast, %s', (_label, options, expected) => {
  const fake = installFakePlatform();
  showToast('已保存', options);
  expect(fake.toast.shown).toEqual([{ text: '已保存', ...expected }]);
});
