// Units shaped like the back end's answers: every key present, two meanings, three phrases, one hint.
export function unitJson(words: number) {
  const phrase = (i: number, n: number) => ({
    phrase: `example phrase ${n} for word ${i}`,
    interpretation: `第${i}个单词的例句${n}`,
    highlight: [[0, 7]],
  });
  return {
    len: words,
    list: Array.from({ length: words }, (_, i) => ({
      word_id: 10000 + i,
      book_id: 11,
      unit_id: 101 + Math.floor(i / 50),
      subject_code: '3',
      symbol: `word${i}`,
      means: [
        { mean: `n. 释义${i}`, tags: ['中考', '高频'] },
        { mean: `v. 释义${i}`, tags: [] },
      ],
      phonogram_us: 'wɜːd',
      phonogram_uk: 'wɜːd',
      audio_us: `us/${i}.mp3`,
      audio_us_slow: `us_slow/${i}.mp3`,
      audio_uk: `uk/${i}.mp3`,
      audio_uk_slow: `uk_slow/${i}.mp3`,
      difficulty: '2',
      phrase_1: phrase(i, 1),
      phrase_2: phrase(i, 2),
      phrase_3: phrase(i, 3),
      thinks: [{ type: 'root', note: 'word + s' }],
      word_pic: [`https://files.example.com/pic/${i}.png`],
      source_id: 900000 + i,
    })),
  };
}
