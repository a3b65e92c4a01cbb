import { createHash, randomUUID } from 'node:crypto';
import { chinaTime } from './china_time';
import { type Content, type Item, meaningOf, type Unit } from './content';
import { isObject, type Json, type JsonObject } from './envelope';

/** What the stand-in keeps of a composed paper, so that it can score the hand-in itself. */
export interface StoredPaper {
  paper: JsonObject;
  head: PaperHead;
  plan: PaperPlan;
  learnType: number;
  bookId: number;
  unitIds: number[];
  /** question_id to what a right answer is. */
  keys: Map<string, { kind: 'choice' | 'spell' | 'speak'; right: string }>;
}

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

export type Mode = 1 | 2 | 3 | 4;

/** What a question is composed of: its item, the kind asked and, for a choice, the items shown as options. */
export interface QuestionPlan {
  item: number;
  mode: Mode;
  options?: number[];
}

/** A paper's sections as composed: each section's own kind (its tips) and its questions. */
export type PaperPlan = { mode: Mode; questions: QuestionPlan[] }[];

/** The fields of a paper that are not its questions. */
export interface PaperHead {
  exam_id: string;
  paper_type: number | null;
  paper_name: string;
  range_name: string;
  book_id: number;
  unit_id: number | null;
  start_time: number;
}

type Key = { kind: 'choice' | 'spell' | 'speak'; right: string };

/** A unit item by id, word or sentence. */
function itemOf(content: Content, id: number): Item | undefined {
  return content.words.get(id) ?? content.sentences.get(id);
}

const shownAs = (mode: Mode) => (it: Item) => (mode === 1 ? meaning(it) : it.entry.symbol);

/**
 * The paper as the app receives it, built from its plan; `answers` writes a question's kept answer in. Composing
 * and recomposing a handed-in paper both go through here, so a review shows exactly the paper that was served.
 */
export function paperJson(
  content: Content,
  head: PaperHead,
  plan: PaperPlan,
  answers?: (n: number) => JsonObject,
): { paper: JsonObject; keys: Map<string, Key> } {
  const keys = new Map<string, Key>();
  const examId = head.exam_id;
  let n = 0;
  const sections = plan.map(({ mode: sectionMode, questions: planned }) => {
    const questions = planned.map(({ item: id, mode, options: optionIds }) => {
      const item = itemOf(content, id) as Item;
      const answerKind = ANSWER_KIND[mode];
      n += 1;
      const questionId = `${examId}-${n}`;
      let singleChoice: JsonObject | null = null;
      let prompt = item.entry.symbol;
      if (answerKind === 1) {
        const shown = shownAs(mode);
        const options = (optionIds ?? []).map((o, i) => ({
          option: OPTION_KEYS[i],
          answer: shown(itemOf(content, o) as Item),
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
        ...answers?.(n - 1),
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
  const paper: JsonObject = {
    subject_code: '3',
    paper_type: head.paper_type,
    paper_name: head.paper_name,
    range_name: head.range_name,
    book_id: head.book_id,
    unit_id: head.unit_id,
    content_id: 0,
    exam_id: examId,
    question_num: n,
    start_time: head.start_time,
    end_time: 0,
    difficulty: 1,
    total_score: 100,
    sections: sections as unknown as Json,
  };
  return { paper, keys };
}

/** Whether the fixtures still hold every item a plan names. */
export function planHolds(content: Content, plan: PaperPlan): boolean {
  return plan.every((s) =>
    s.questions.every((q) => itemOf(content, q.item) && (q.options ?? []).every((o) => itemOf(content, o))),
  );
}

/** Composes a paper over the units' items; distractors come from the other items of the same book. */
export function composePaper(content: Content, req: PaperRequest): StoredPaper {
  const examId = randomUUID();
  const rand = seeded(examId);
  const bookItems = (content.unitsOfBook.get(req.bookId) ?? [])
    .filter((u) => u.kind === req.units[0]?.kind)
    .flatMap((u) => u.items);
  const plan: PaperPlan = req.infos.map(({ learnType, count }) => {
    const sectionMode = (learnType % 1000) as Mode;
    // The two choice kinds show meanings (as options or as the prompt): an item without one is not asked
    // there, and never stands as a blank option; in a mixed paper it is spelt instead.
    const usable = (it: Item) => req.mixed || ANSWER_KIND[sectionMode] !== 1 || hasMeaning(it);
    const modeOf = (it: Item, i: number): Mode => {
      if (!req.mixed) return sectionMode;
      const mode = MIXED_MODES[i % MIXED_MODES.length];
      return ANSWER_KIND[mode] === 1 && !hasMeaning(it) ? 4 : mode;
    };
    const items = req.units
      .flatMap((u) => u.items)
      .filter(usable)
      .slice(0, count ?? undefined);
    const questions = items.map((item, i): QuestionPlan => {
      const mode = modeOf(item, i);
      if (ANSWER_KIND[mode] !== 1) return { item: item.word_id, mode };
      const pool = mode === 1 ? bookItems.filter(hasMeaning) : bookItems;
      const shown = shownAs(mode);
      const others = shuffle(
        [...new Map(pool.filter((it) => shown(it) !== shown(item)).map((it) => [shown(it), it])).values()],
        rand,
      ).slice(0, 3);
      const options = shuffle([item, ...others], rand).map((it) => it.word_id);
      return { item: item.word_id, mode, options };
    });
    return { mode: sectionMode, questions };
  });
  const head: PaperHead = {
    exam_id: examId,
    paper_type: req.paperType,
    paper_name: req.paperName,
    range_name: req.rangeName,
    book_id: req.bookId,
    unit_id: req.units[0]?.unit_id ?? null,
    start_time: Date.now(),
  };
  const { paper, keys } = paperJson(content, head, plan);
  return {
    paper,
    head,
    plan,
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
export function judge(key: Key, answer: JsonObject | undefined): 1 | 2 | 3 {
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

/** What a handed-in question keeps: what it was composed of and what the learner wrote, judged. */
export interface KeptQuestion extends QuestionPlan {
  option: string | null;
  answer: Json;
  free_answer: Json;
  result: 1 | 2 | 3;
  cost_time: number;
}

/**
 * A handed-in test as kept: the paper's head, the counts and, per question, its composition and the answer. The
 * review is recomposed from the fixtures when asked for, so a record costs its answers, not its paper.
 */
export interface TestRecord extends PaperHead {
  end_time: number;
  create_at: number;
  question_num: number;
  right_count: number;
  wrong_count: number;
  skip_count: number;
  score: number;
  sections: { mode: Mode; questions: KeptQuestion[] }[];
}

/** Scores a handed-in paper against the stored one (questions matched by `question_id`) into its record. */
export function scorePaper(stored: StoredPaper, handedIn: JsonObject, now: number): TestRecord {
  const posted = new Map<string, JsonObject>();
  for (const section of Array.isArray(handedIn.sections) ? handedIn.sections : []) {
    if (!isObject(section) || !Array.isArray(section.questions)) continue;
    for (const q of section.questions) {
      if (!isObject(q) || !isObject(q.question) || !isObject(q.answer)) continue;
      const id = q.question.question_id;
      if (typeof id === 'string') posted.set(id, q.answer);
    }
  }
  const counts = { 1: 0, 2: 0, 3: 0 };
  let n = 0;
  const sections = stored.plan.map(({ mode, questions }) => ({
    mode,
    questions: questions.map((q): KeptQuestion => {
      n += 1;
      const id = `${stored.head.exam_id}-${n}`;
      const answer = posted.get(id);
      const result = judge(stored.keys.get(id) as Key, answer);
      counts[result] += 1;
      // Only what the app writes is kept: the record is sent back and read again later.
      // Spelt out rather than spread: a spread object with keys added after it is kept as a dictionary,
      // several times the size, and a learner keeps every record.
      return {
        item: q.item,
        mode: q.mode,
        options: q.options,
        option: typeof answer?.option === 'string' ? answer.option : null,
        answer: textLists(answer?.answer),
        free_answer: textLists(answer?.free_answer),
        result,
        cost_time: Number.isInteger(answer?.cost_time) ? (answer?.cost_time as number) : 0,
      };
    }),
  }));
  const { head } = stored;
  return {
    exam_id: head.exam_id,
    paper_type: head.paper_type,
    paper_name: head.paper_name,
    range_name: head.range_name,
    book_id: head.book_id,
    unit_id: head.unit_id,
    start_time: head.start_time,
    end_time: now,
    create_at: now,
    question_num: n,
    right_count: counts[1],
    wrong_count: counts[2],
    skip_count: counts[3],
    score: n === 0 ? 0 : Math.round((counts[1] * 100) / n),
    sections,
  };
}

const PAPER_TYPE_NAME = new Map<unknown, string>([
  [8, '单词测试'],
  [9, '句子测试'],
]);

/** The record as the record list and the review answer it: the served paper with the answers written in. */
export function recordJson(content: Content, uid: number, record: TestRecord): JsonObject {
  const answers = record.sections.flatMap((s) => s.questions);
  const { paper: detail } = paperJson(content, record, record.sections, (i) => {
    const { option, answer, free_answer, result, cost_time } = answers[i];
    return { option, answer, free_answer, result, cost_time };
  });
  detail.end_time = record.end_time;
  return {
    uid,
    book_id: record.book_id,
    unit_id: record.unit_id,
    content_id: 0,
    exam_id: record.exam_id,
    paper_type: record.paper_type,
    paper_name: record.paper_name,
    range_name: record.range_name,
    paper_type_name: PAPER_TYPE_NAME.get(record.paper_type) ?? '测试',
    start_time: record.start_time,
    end_time: record.end_time,
    difficulty: 1,
    question_num: record.question_num,
    right_count: record.right_count,
    wrong_count: record.wrong_count,
    skip_count: record.skip_count,
    timeout_count: 0,
    detail,
    score: record.score,
    cost_time: Math.round((record.create_at - record.start_time) / 1000),
    exam_time: chinaTime(record.create_at),
    create_at: record.create_at,
  };
}

/**
 * The plan of a paper served whole, as data files of the first version kept open papers and records; undefined
 * when the fixtures no longer hold what it asked.
 */
export function planFromPaper(content: Content, paper: JsonObject): { head: PaperHead; plan: PaperPlan } | undefined {
  const modeOfTips = (tips: unknown) => Number(Object.keys(TIPS).find((k) => TIPS[Number(k)] === tips)) as Mode;
  const plan: PaperPlan = [];
  for (const section of Array.isArray(paper.sections) ? paper.sections : []) {
    if (!isObject(section) || !Array.isArray(section.questions)) return undefined;
    const questions: QuestionPlan[] = [];
    for (const q of section.questions) {
      const question = isObject(q) && isObject(q.question) ? q.question : {};
      const item = itemOf(content, question.content_id as number);
      const mode = ((question.source_type as number) - 1000) as Mode;
      if (!item || !(mode in ANSWER_KIND)) return undefined;
      const choice = question.single_choice;
      if (ANSWER_KIND[mode] !== 1 || !isObject(choice) || !Array.isArray(choice.options)) {
        questions.push({ item: item.word_id, mode });
        continue;
      }
      const shown = shownAs(mode);
      const pool = (content.unitsOfBook.get(item.book_id) ?? [])
        .filter((u) => u.kind === item.kind)
        .flatMap((u) => u.items);
      const options = choice.options.map((o) => pool.find((it) => isObject(o) && shown(it) === o.answer)?.word_id);
      if (options.some((o) => o === undefined)) return undefined;
      questions.push({ item: item.word_id, mode, options: options as number[] });
    }
    const mode = modeOfTips(section.question_type_tips);
    if (!mode) return undefined;
    plan.push({ mode, questions });
  }
  const head: PaperHead = {
    exam_id: paper.exam_id as string,
    paper_type: paper.paper_type as number | null,
    paper_name: paper.paper_name as string,
    range_name: paper.range_name as string,
    book_id: paper.book_id as number,
    unit_id: paper.unit_id as number | null,
    start_time: paper.start_time as number,
  };
  return { head, plan };
}
