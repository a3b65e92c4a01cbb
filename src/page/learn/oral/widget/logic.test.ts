import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoeClient } from '../../../../../soe_client/soe_client';
import type { WordSOEEntity } from '../../../../data/word_soe_entity';
import type { RouteHandle } from '../../../../framework';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../../../platform/audio_player_fake';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../../../platform/platform_fake';
import { standInEvaluation } from '../../../../platform/speech_evaluation_stand_in';
import { SpeakWidgetLogic } from './logic';

let platform: FakePlatform;
let players: FakeAudioPlayerFactory;
let logic: SpeakWidgetLogic;
let results: WordSOEEntity[];

function overlay() {
  let settle!: () => void;
  const result = new Promise<undefined>((r) => {
    settle = () => r(undefined);
  });
  const handle = {
    result,
    isOpen: true,
    close: vi.fn(() => {
      handle.isOpen = false;
      settle();
    }),
  };
  return { handle: handle as RouteHandle & { close: ReturnType<typeof vi.fn> }, settle };
}

const flushAsync = () => vi.advanceTimersByTimeAsync(0);

/** The component sends a result for this panel's client. */
async function answer(ret: unknown) {
  const text = typeof ret === 'string' ? ret : JSON.stringify(ret);
  platform.speechEvaluation.emit('onEvaluationData', {
    id: logic.state.evaluator.id,
    seqId: 1,
    end: 1,
    err: '',
    ret: text,
  });
  await flushAsync();
}

async function start(text: string) {
  const o = overlay();
  void logic.startWordEvaluation(text, () => o.handle);
  await flushAsync();
  return o;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = installFakePlatform();
  players = installFakeAudioPlayers();
  logic = new SpeakWidgetLogic();
  logic.onInit();
  results = [];
  logic.soeCallback = (r) => results.push(r);
  logic.resetFor('apple', '苹果', '/ˈæpl/', 7);
});

afterEach(() => {
  if (!logic.isClosed) logic.onClose();
  uninstallFakePlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a take', () => {
  it('of a five-letter word fills the ring 36 times and stops on the 37th tick', async () => {
    const o = await start('apple');
    expect(platform.speechEvaluation.records).toHaveLength(1);
    const ticks = vi.fn();
    logic.subscribe('refreshSoeRecordId', ticks);
    await vi.advanceTimersByTimeAsync(3600);
    expect(logic.state.elapsedMs).toBe(3600);
    expect(platform.speechEvaluation.stops).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toEqual([{ id: logic.state.evaluator.id }]);
    expect(o.handle.close).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveBeenCalledTimes(37); // 36 steps and the stop's caption
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
  });

  it.each([
    [19, 3700],
    [20, 3700],
    [25, 4600],
    [30, 5500],
  ])('of %i characters stops after %i ms', async (length, stopAt) => {
    await start('a'.repeat(length));
    await vi.advanceTimersByTimeAsync(stopAt - 100);
    expect(platform.speechEvaluation.stops).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
  });

  it('ends at the next tick after a second tap, without a new take', async () => {
    const o = await start('apple');
    await vi.advanceTimersByTimeAsync(1000);
    await logic.startWordEvaluation('apple');
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
    expect(o.handle.close).toHaveBeenCalled();
    expect(platform.speechEvaluation.records).toHaveLength(1);
  });

  it('started again before the ended take has ticked, stops that one first and runs one timer', async () => {
    await start('apple');
    await vi.advanceTimersByTimeAsync(550);
    await logic.startWordEvaluation('apple');
    await start('apple');
    expect(platform.speechEvaluation.stops).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.elapsedMs).toBe(1000);
  });

  it('starts its time at 0 even when the last take had no result', async () => {
    await start('apple');
    await vi.advanceTimersByTimeAsync(3700);
    await start('apple');
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.state.elapsedMs).toBe(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
  });

  it('ends when the overlay is closed by the system back', async () => {
    const o = await start('apple');
    o.settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
  });

  it('with the microphone refused shows "没有录音权限", opens no overlay and records nothing', async () => {
    platform.speechEvaluation.permission = 'denied';
    const open = vi.fn();
    await logic.startWordEvaluation('apple', open);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.toast.texts).toEqual(['没有录音权限']);
    expect(open).not.toHaveBeenCalled();
    expect(platform.speechEvaluation.records).toHaveLength(0);
    expect(logic.isRecording).toBe(false);
    platform.speechEvaluation.permission = 'granted';
    await start('apple');
    expect(platform.speechEvaluation.records).toHaveLength(1);
  });

  it('asks for the permission once for taps that come while it is asked', async () => {
    void logic.startWordEvaluation('apple', () => overlay().handle);
    void logic.startWordEvaluation('apple', () => overlay().handle);
    await flushAsync();
    expect(platform.speechEvaluation.permissionRequests).toBe(1);
    expect(platform.speechEvaluation.records).toHaveLength(1);
  });

  it('that fails to start closes the overlay and resets the panel', async () => {
    platform.speechEvaluation.recordError = new Error('component missing');
    const o = await start('apple');
    expect(console.log).toHaveBeenCalledWith('发生错误');
    expect(o.handle.close).toHaveBeenCalled();
    expect(logic.isRecording).toBe(false);
    expect(logic.state.elapsedMs).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.elapsedMs).toBe(0);
  });
});

describe('the result', () => {
  it('is handed over with IPA symbols and stress tips, and ends the take at the next tick', async () => {
    const o = await start('apple');
    await vi.advanceTimersByTimeAsync(800);
    await answer(standInEvaluation('apple', 'blob:take', 's'));
    expect(results).toHaveLength(1);
    const phones = results[0].words?.[0].phoneInfos ?? [];
    expect(phones.map((p) => p.ipaSymbol)).toEqual(['æ', 'p', 'l']);
    expect(phones[0].stressTip).toBe('要发重音');
    expect(logic.state).toMatchObject({ elapsedMs: 0, showResultWidget: true, soeResult: results[0] });
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
    expect(o.handle.close).toHaveBeenCalled();
  });

  it('leaves out the words without phones', async () => {
    await start('a b');
    await answer({
      suggestedScore: 70,
      words: [{ word: 'a', phoneInfos: [] }, { word: 'x' }, { word: 'b', phoneInfos: [{ phone: 'b' }] }],
    });
    expect(results[0].words?.map((w) => w.word)).toEqual(['b']);
  });

  it('"null" changes nothing', async () => {
    await start('apple');
    await answer('null');
    expect(results).toEqual([]);
    expect(logic.isRecording).toBe(true);
    await answer(standInEvaluation('apple', '', 's'));
    expect(results).toHaveLength(1);
  });

  it('"null" after the take ended is its answer: every later take is scored as the first', async () => {
    for (const word of ['apple', 'again', 'more']) {
      await start('apple');
      await vi.advanceTimersByTimeAsync(3800);
      expect(logic.isRecording).toBe(false);
      await answer('null');
      expect(logic.state.showResultWidget).toBe(results.length > 0);
      await start('apple');
      await vi.advanceTimersByTimeAsync(3800);
      await answer(standInEvaluation(word, '', 's'));
      expect(results.at(-1)?.words?.[0].word).toBe(word);
    }
    expect(results).toHaveLength(3);
  });

  it.each([
    ['not JSON', '{"suggestedScore":'],
    ['a score as text', '{"suggestedScore":"87"}'],
    ['a timing with a fraction', '{"words":[{"beginTime":120.5}]}'],
    ['a list', '[]'],
  ])('that is malformed (%s) resets the panel and tells the learner', async (_, ret) => {
    await start('apple');
    await answer(ret);
    expect(results).toEqual([]);
    expect(platform.toast.texts).toEqual(['评测失败，请重试']);
    expect(logic.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
  });

  it('is taken once: a second one for the same take is dropped', async () => {
    await start('apple');
    await answer(standInEvaluation('apple', '', 's'));
    await answer(standInEvaluation('apple', '', 's'));
    expect(results).toHaveLength(1);
  });

  it('of an earlier item is dropped once the panel shows the next one', async () => {
    await start('apple');
    await vi.advanceTimersByTimeAsync(3700);
    logic.resetFor('pear', '梨', '/peə/', 8);
    await answer(standInEvaluation('apple', '', 's'));
    expect(results).toEqual([]);
    expect(logic.state.showResultWidget).toBe(false);
    await start('pear');
    await answer(standInEvaluation('pear', '', 's'));
    expect(results.map((r) => r.words?.[0].word)).toEqual(['pear']);
  });

  it('of a take overtaken by a new one is dropped, and the new take gets its own', async () => {
    await start('apple');
    await vi.advanceTimersByTimeAsync(3700);
    await start('apple');
    await answer(standInEvaluation('old', '', 's'));
    await answer(standInEvaluation('new', '', 's'));
    expect(results.map((r) => r.words?.[0].word)).toEqual(['new']);
  });
});

describe('closing the page', () => {
  it('while recording stops the take, ends the timer and hears nothing late', async () => {
    const o = await start('apple');
    await vi.advanceTimersByTimeAsync(500);
    const id = logic.state.evaluator.id;
    logic.onClose();
    expect(platform.speechEvaluation.stops).toEqual([{ id }]);
    expect(o.handle.close).toHaveBeenCalled();
    expect(SoeClient.alis.has(id)).toBe(false);
    await flushAsync();
    expect(players.last.released).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
    await answer(standInEvaluation('apple', '', 's'));
    expect(results).toEqual([]);
  });

  it('while the permission is asked starts nothing', async () => {
    const open = vi.fn();
    void logic.startWordEvaluation('apple', open);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(open).not.toHaveBeenCalled();
    expect(platform.speechEvaluation.records).toHaveLength(0);
  });
});

describe('IPA symbols', () => {
  const phones = (...codes: string[]) => [{ word: 'w', phoneInfos: codes.map((phone) => ({ phone })) }];
  const symbols = (transcription: string, ...codes: string[]) => {
    logic.state.phonogramUk = transcription;
    return logic.turnsPhonetic(phones(...codes) as never)?.[0].phoneInfos?.map((p) => p.ipaSymbol);
  };

  it.each([
    ['up, found after the first character', '/ʌp/', ['ah', 'p'], ['ʌ', 'p']],
    ['up, without a transcription', '', ['ah', 'p'], ['ə', 'p']],
    ['a candidate at position 0 does not count', 'ʌp', ['ah', 'p'], ['ə', 'p']],
    ['on a tie the earlier candidate stays', '/eə/', ['eh'], ['e']],
    ['the search loses one character per phone', '/heə/', ['hh', 'eh', 'r'], ['h', 'e', 'r']],
    ['sheep: i: before i', '/ʃi:p/', ['sh', 'iy', 'p'], ['ʃ', 'i:', 'p']],
    ['here: ɪə found before ɪ', '/hɪə/', ['hh', 'ihh'], ['h', 'ɪə']],
    ['go: the Cyrillic first candidate stays', '/gəʊ/', ['g', 'ow'], ['g', '\u04d9ʊ']],
    ['a code the table lacks gets no symbol', '/x/', ['zz'], [undefined]],
  ])('%s', (_, transcription, codes, expected) => {
    expect(symbols(transcription, ...codes)).toEqual(expected);
  });

  it('keeps the table exactly: the Cyrillic schwa, the ASCII colon and g', () => {
    const codes = (s: string | undefined) => [...(s ?? '')].map((c) => c.codePointAt(0));
    expect(logic.phoneMap.size).toBe(44);
    expect(codes(logic.phoneMap.get('eh')?.split(',')[3])).toEqual([0x25b, 0x4d9]);
    expect(codes(logic.phoneMap.get('ow')?.split(',')[0])).toEqual([0x4d9, 0x28a]);
    expect(codes(logic.phoneMap.get('r')?.split(',').at(-1))).toEqual([0x25b, 0x4d9]);
    expect(codes(logic.phoneMap.get('iy')?.split(',')[0])).toEqual([0x69, 0x3a]);
    expect(codes(logic.phoneMap.get('g'))).toEqual([0x67]);
  });

  it.each([
    [true, false, '要发重音'],
    [false, true, '不要发重音'],
    [undefined, true, '不要发重音'],
    [true, true, undefined],
    [false, false, undefined],
    [true, undefined, '要发重音'],
  ])('stress %s, heard %s: tip %s', (stress, detectedStress, tip) => {
    const words = logic.turnsPhonetic([{ phoneInfos: [{ phone: 'p', stress, detectedStress }] }] as never);
    expect(words?.[0].phoneInfos?.[0].stressTip).toBe(tip);
  });

  it('plays the sound of a symbol from the file host, named by the Base64 of its bytes', async () => {
    await logic.playPhoneticSound('ʃ');
    expect(players.last.played).toEqual([`${'http://127.0.0.1:8787/files'}/english/phonetic/yoM=.mp3`]);
  });
});
