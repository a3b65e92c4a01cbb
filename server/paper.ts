import { createHash, randomUUID } from 'node:crypto';
import { type Content, type Item, meaningOf, type Unit } from './content';
import { isObject, type Json, type JsonObject } from './envelope';
import type { StoredPaper } from './store';

/** Answer kinds of the paper: the record's `question_type` by the question's learn type. */
const ANSWER_KIND = { 1: 1, 2: 1, 3: 5, 4: 3 } as const;
const TIPS: Record<number, string> = {
  1: '请选择单词正确的中文释义',
  2: '请选择与释义对应的英文单词',
  3: '请读出下面的单词',
  4: '请拼写出下面的单词',
};
const OPTION_KEYS = ['A', 'B', 'C', 'D'];

/** A small seeded generator: the same paper id always gives the same option order. */
function seeded(seed: string): () => number {
  let h = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], rand: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const meaning = (it: Item) => meaningOf(it.entry) ?? '';
const hasMeaning = (it: Item) => meaningOf(it.entry) !== undefined;

export interface PaperRequest {
  bookId: number;
  units: Unit[];
  paperType: number | null;
  paperName: string;
  rangeName: string;
  infos: { learnType: number; count: number | null }[];
  /** Every section asks the four kinds in turn (English word, Chinese meaning, speaking, spelling). */
  mixed?: boolean;
}

const MIXED_MODES = [1, 2, 3, 4] as const;

/** Composes a paper over the units' items; distractors come from the other items of the same book. */
export function composePaper(content: Content, req: PaperRequest): StoredPaper {
  const examId = randomUUID();
  const rand = seeded(examId);
  const keys: StoredPaper['keys'] = new Map();
  const bookItems = (content.unitsOfBook.get(req.bookId) ?? [])
    .filter((u) => u.kind === req.units[0]?.kind)
    .flatMap((u) => u.items);
  let n = 0;
  const sections = req.infos.map(({ learnType, count }) => {
    const sectionMode = (learnType % 1000) as 1 | 2 | 3 | 4;
    // The two choice kinds show meanings (as options or as the prompt): an item without one is not asked
    // there, and never stands as a blank option; in a mixed paper it is spelt instead.
    const usable = (it: Item) => req.mixed || ANSWER_KIND[sectionMode] !== 1 || hasMeaning(it);
    const modeOf = (it: Item, i: number): 1 | 2 | 3 | 4 => {
      if (!req.mixed) return sectionMode;
      const mode = MIXED_MODES[i % MIXED_MODES.length];
      return ANSWER_KIND[mode] === 1 && !hasMeaning(it) ? 4 : mode;
    };
    const items = req.units
      .flatMap((u) => u.items)
      .filter(usable)
      .slice(0, count ?? undefined);
    const questions = items.map((item, i) => {
      const mode = modeOf(item, i);
      const answerKind = ANSWER_KIND[mode];
      const pool = mode === 1 ? bookItems.filter(hasMeaning) : bookItems;
      n += 1;
      const questionId = `${examId}-${n}`;
      let singleChoice: JsonObject | null = null;
      let prompt = item.entry.symbol;
      if (answerKind === 1) {
        const shown = (it: Item) => (mode === 1 ? meaning(it) : it.entry.symbol);
        const others = shuffle(
          [...new Map(pool.filter((it) => shown(it) !== shown(item)).map((it) => [shown(it), it])).values()],
          rand,
        ).slice(0, 3);
        const options = shuffle([item, ...others], rand).map((it, i) => ({
          option: OPTION_KEYS[i],
          answer: shown(it),
        }));
        const right = options.find((o) => o.answer === shown(item))?.option as string;
        singleChoice = { right_option: right, options };
        if (mode === 2) prompt = meaning(item);
        keys.set(questionId, { kind: 'choice', right });
      } else {
        keys.set(questionId, { kind: answerKind === 3 ? 'spell' : 'speak', right: item.entry.symbol });
      }
      const contentType = item.kind === 'word' ? 1 : 2;
      const question: JsonObject = {
        book_id: item.book_id,
        unit_id: item.unit_id,
        content_type: contentType,
        content_id: item.word_id,
        question_id: questionId,
        question_type: answerKind,
        question: prompt,
        explanation: '',
        subject_code: '3',
        grade_code: String(content.books.find((b) => b.book_id === item.book_id)?.grade_code ?? ''),
        difficulty: 1,
        suggest_time: 10,
        single_choice: singleChoice,
        multiple_choice: null,
        right_answer: answerKind === 3 ? item.entry.symbol : null,
        right_select: null,
        free_answer: null,
        right_count: 0,
        wrong_count: 0,
        skip_count: 0,
        timeout_count: 0,
        source_id: item.entry.source_id,
        // The test pages know the four word kinds only; sentence papers ask the same four kinds.
        source_type: 1000 + mode,
        means: item.entry.means as unknown as Json,
        word_pic: (item.entry.word_pic as Json) ?? [],
      };
      const answer: JsonObject = {
        book_id: item.book_id,
        unit_id: item.unit_id,
        content_type: contentType,
        content_id: item.word_id,
        question_id: questionId,
        subject_code: '3',
        question_type: answerKind,
        option: null,
        options: null,
        answer: null,
        select: null,
        free_answer: null,
        result: null,
        cost_time: null,
      };
      return { answer, question };
    });
    return {
      question_type: ANSWER_KIND[sectionMode],
      question_type_tips: TIPS[sectionMode],
      total_score: 100,
      question_num: questions.length,
      suggest_time: questions.length * 10,
      questions,
    };
  });
  const total = sections.reduce((s, x) => s + x.question_num, 0);
  const paper: JsonObject = {
    subject_code: '3',
    paper_type: req.paperType,
    paper_name: req.paperName,
    range_name: req.rangeName,
    book_id: req.bookId,
    unit_id: req.units[0]?.unit_id ?? null,
    content_id: 0,
    exam_id: examId,
    question_num: total,
    start_time: Date.now(),
    end_time: 0,
    difficulty: 1,
    total_score: 100,
    sections: sections as unknown as Json,
  };
  return {
    paper,
    learnType: req.infos[0]?.learnType ?? 0,
    bookId: req.bookId,
    unitIds: req.units.map((u) => u.unit_id),
    keys,
  };
}

/** The first text of the first list: how the app stores typed and spoken answers. */
function firstText(v: Json | undefined): string | undefined {
  if (!Array.isArray(v) || !Array.isArray(v[0])) return undefined;
  const t = v[0][0];
  return typeof t === 'string' ? t : undefined;
}

/** A list of lists of texts, as the app stores typed and spoken answers; anything else is dropped. */
function textLists(v: Json | undefined): Json {
  const ok = Array.isArray(v) && v.every((row) => Array.isArray(row) && row.every((t) => typeof t === 'string'));
  return ok ? v : null;
}

// Case counts, as in the app's spelling panel, so the score agrees with the right count the learner saw.
const normalise = (s: string) => s.trim().replace(/\s+/g, ' ');

/** 1 right, 2 wrong, 3 skipped: judged from what the learner wrote, never from a posted `result`. */
export function judge(
  key: { kind: 'choice' | 'spell' | 'speak'; right: string },
  answer: JsonObject | undefined,
): 1 | 2 | 3 {
  if (!answer) return 3;
  if (key.kind === 'choice') {
    const option = answer.option;
    if (typeof option !== 'string' || option === '') return 3;
    return option === key.right ? 1 : 2;
  }
  if (key.kind === 'spell') {
    const typed = firstText(answer.answer);
    if (typed === undefined || typed.trim() === '') return 3;
    return normalise(typed) === normalise(key.right) ? 1 : 2;
  }
  const saved = firstText(answer.free_answer);
  if (saved === undefined) return 3;
  try {
    const result: unknown = JSON.parse(saved);
    const score = isObject(result) ? result.suggestedScore : undefined;
    return typeof score === 'number' && score >= 60 ? 1 : 2;
  } catch {
    return 2;
  }
}

export interface Scored {
  score: number;
  right: number;
  wrong: number;
  skipped: number;
  /** The stored paper with the learner's answers and the judged results in place. */
  detail: JsonObject;
}

/** Scores a handed-in paper against the stored one; questions are matched by `question_id`. */
export function scorePaper(stored: StoredPaper, handedIn: JsonObject): Scored {
  const posted = new Map<string, JsonObject>();
  for (const section of Array.isArray(handedIn.sections) ? handedIn.sections : []) {
    if (!isObject(section) || !Array.isArray(section.questions)) continue;
    for (const q of section.questions) {
      if (!isObject(q) || !isObject(q.question) || !isObject(q.answer)) continue;
      const id = q.question.question_id;
      if (typeof id === 'string') posted.set(id, q.answer);
    }
  }
  let right = 0;
  let wrong = 0;
  let skipped = 0;
  // The record is the paper with the answers written in: the composed questions are taken over, not copied,
  // since the stored paper goes once it is handed in.
  const detail: JsonObject = {
    ...stored.paper,
    sections: (stored.paper.sections as JsonObject[]).map((section) => ({
      ...section,
      questions: (section.questions as JsonObject[]).map((q) => ({ ...q, answer: { ...(q.answer as JsonObject) } })),
    })),
  };
  for (const section of detail.sections as JsonObject[]) {
    for (const q of section.questions as JsonObject[]) {
      const question = q.question as JsonObject;
      const id = question.question_id as string;
      const answer = posted.get(id);
      const result = judge(stored.keys.get(id) as { kind: 'choice' | 'spell' | 'speak'; right: string }, answer);
      if (result === 1) right += 1;
      else if (result === 2) wrong += 1;
      else skipped += 1;
      // Only what the app writes is kept: the record is sent back and read again later.
      const kept = q.answer as JsonObject;
      kept.option = typeof answer?.option === 'string' ? answer.option : null;
      kept.answer = textLists(answer?.answer);
      kept.free_answer = textLists(answer?.free_answer);
      kept.result = result;
      kept.cost_time = Number.isInteger(answer?.cost_time) ? (answer?.cost_time as number) : 0;
    }
  }
  const total = right + wrong + skipped;
  detail.end_time = Date.now();
  return { score: total === 0 ? 0 : Math.round((right * 100) / total), right, wrong, skipped, detail };
}
