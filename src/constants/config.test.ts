import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/platform_fake';
import type { PlatformName } from '../platform/types';
import { Config } from './config';
import { Settings } from './settings';

describe('getYoudaoAudio', () => {
  const prefix = `${Settings.ttsHost}api/v2/speech/speakweb?langid=en&txt=QYN`;
  it.each([
    ['hi', 'aGk%3D'],
    // 你好 → UTF-8 E4 BD A0 E5 A5 BD → "5L2g5aW9"
    ['你好', '5L2g5aW9'],
    // 😀 → F0 9F 98 80 → "8J+YgA==": the plus sign and padding are escaped
    ['😀', '8J%2BYgA%3D%3D'],
    ['', ''],
  ])('%j', (text, encoded) => {
    expect(Config.getYoudaoAudio(text)).toBe(`${prefix}${encoded}&speed=-2`);
  });

  it('an absent text gives the empty address', () => {
    expect(Config.getYoudaoAudio(undefined)).toBe('');
    expect(Config.getYoudaoAudio(null)).toBe('');
  });
});

describe('per platform', () => {
  it.each<[PlatformName, string, string, string]>([
    ['android', 'Morrowly', 'app/protocol_brevan.html', 'app/mobilePrivacy_brevan.html'],
    ['ios', 'Pellavo', 'app/protocol.html', 'app/mobilePrivacy.html'],
    ['web', 'Pellavo', 'app/protocol.html', 'app/mobilePrivacy.html'],
  ])('%s', (platform, name, protocol, privacy) => {
    installFakePlatform({ platform });
    expect([Config.appName, Config.protocolUrl, Config.mobilePrivacyUrl]).toEqual([
      name,
      Settings.webHost + protocol,
      Settings.webHost + privacy,
    ]);
  });
});

it('the mode table holds the four modes in code order, made once', () => {
  const modes = Config.wordListStaticResource;
  expect(modes.map((m) => [m.title, m.image, m.type])).toEqual([
    ['英汉速记', 'assets/images/fast1.png', 1001],
    ['汉英速记', 'assets/images/fast.png', 1002],
    ['口语评测', 'assets/images/speak.png', 1003],
    ['单词拼写', 'assets/images/spell.png', 1004],
  ]);
  expect(Config.wordListStaticResource).toBe(modes);
});
