import { ensure } from '../body_check';
import type { Content } from '../content';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, isInt, isObject, type JsonObject } from '../envelope';
import { composePaper, scorePaper } from '../paper';
import { chinaTime, type Learner, MAX_RECORDS, modeField, type StoredPaper } from '../store';

const PASS = 80;
const MAX_QUESTIONS = 100;

const PAPER_TYPE_NAME = new Map<unknown, string>([
  [8, '单词测试'],
  [9, '句子测试'],
]);

/** Stores the hand-in's outcome and opens the unit after each tested unit when the score passes. */
function applyScore(learner: Learner, stored: StoredPaper, score: number, units: Content['units']): void {
  for (const unitId of stored.unitIds) {
    const key = `${unitId}:${stored.learnType}`;
    const earlier = learner.scores.get(key);
    learner.scores.set(key, {
      last: score,
      highest: Math.max(score, earlier?.highest ?? 0),
      count: (earlier?.count ?? 0) + 1,
    });
    if (score < PASS) continue;
    const unit = units.get(unitId);
    if (!unit) continue;
    const next = [...units.values()].find(
      (u) => u.book_id === unit.book_id && u.kind === unit.kind && u.position === unit.position + 1,
    );
    if (next) {
      learner.unlocked.add(`${next.unit_id}:${stored.learnType}`);
      learner.here.set(`${unit.book_id}:${stored.learnType}`, next.unit_id);
    }
  }
}

export const examEndpoints: Endpoint[] = [
  {
    path: 'vemo/v1/exam/paper/get',
    body: {
      fields: {
        subject_code: 'subject',
        paper_type: 'int?',
        book_id: 'int?',
        deck_ids: 'str',
        paper_name: 'str',
        range_name: 'str',
        question_infos: 'obj[]',
      },
    },
    handle: ({ content, store, learner, body }) => {
      const text = body.deck_ids as string;
      ensure(/^\d+(,\d+)*$/.test(text), 'body.deck_ids must be unit ids joined with ","');
      // A unit named twice is asked once.
      const units = [...new Set(text.split(',').map(Number))].map((id) => {
        const unit = content.units.get(id);
        if (!unit) throw new ApiError(ErrorCode.notFound, '没有找到该单元');
        return unit;
      });
      ensure(new Set(units.map((u) => u.kind)).size === 1, 'body.deck_ids must be units of one kind');
      const bookId = (body.book_id as number | null) ?? units[0].book_id;
      if (units.some((u) => u.book_id !== bookId)) throw new ApiError(ErrorCode.notFound, '单元不属于这本书');
      const infos = (body.question_infos as JsonObject[]).map((info, i) => {
        const type = info.question_type;
        ensure(
          isInt(type) && modeField(type) !== undefined,
          `body.question_infos[${i}].question_type must be a learn type`,
        );
        const count = info.question_num ?? null;
        ensure(
          count === null || (isInt(count) && count >= 1 && count <= MAX_QUESTIONS),
          `body.question_infos[${i}].question_num must be from 1 to ${MAX_QUESTIONS} or null`,
        );
        return { learnType: type, count: count as number | null };
      });
      ensure(infos.length > 0, 'body.question_infos must not be empty');
      const stored = composePaper(content, {
        bookId,
        units,
        paperType: body.paper_type as number | null,
        paperName: body.paper_name as string,
        rangeName: body.range_name as string,
        infos,
        mixed: store.mixedPapers,
      });
      store.addPaper(learner, stored);
      return stored.paper;
    },
  },
  {
    path: 'vemo/v1/exam/paper/hand_in',
    body: { fields: { exam_id: 'str', sections: 'obj[]' }, open: true },
    handle: ({ content, learner, body }) => {
      const examId = body.exam_id as string;
      // A retried hand-in (its answer got lost) must not count twice.
      const earlier = learner.records.find((r) => r.exam_id === examId);
      if (earlier) return { result: 0, score: earlier.score, exam_id: earlier.exam_id };
      const stored = learner.papers.get(examId);
      if (!stored) throw new ApiError(ErrorCode.notFound, '试卷已失效，请重新开始测试');
      const scored = scorePaper(stored, body);
      const paper = stored.paper;
      const now = Date.now();
      const record: JsonObject = {
        uid: learner.uid,
        book_id: stored.bookId,
        unit_id: stored.unitIds[0] ?? null,
        content_id: 0,
        exam_id: paper.exam_id,
        paper_type: paper.paper_type,
        paper_name: paper.paper_name,
        range_name: paper.range_name,
        paper_type_name: PAPER_TYPE_NAME.get(paper.paper_type) ?? '测试',
        start_time: paper.start_time,
        end_time: scored.detail.end_time,
        difficulty: paper.difficulty,
        question_num: paper.question_num,
        right_count: scored.right,
        wrong_count: scored.wrong,
        skip_count: scored.skipped,
        timeout_count: 0,
        detail: scored.detail,
        score: scored.score,
        cost_time: Math.round((now - (paper.start_time as number)) / 1000),
        exam_time: chinaTime(now),
        create_at: now,
      };
      learner.papers.delete(examId);
      learner.records.push(record);
      if (learner.records.length > MAX_RECORDS) learner.records.splice(0, learner.records.length - MAX_RECORDS);
      applyScore(learner, stored, scored.score, content.units);
      return { result: 0, score: scored.score, exam_id: paper.exam_id };
    },
  },
  {
    path: 'vemo/v1/exam/record/list',
    readOnly: true,
    body: { fields: { subject_code: 'subject', paper_type: 'int', type: 'int', sort: 'str' } },
    handle: ({ learner, body }) => {
      ensure(body.sort === 'desc' || body.sort === 'asc', 'body.sort must be "desc" or "asc"');
      const kind = body.paper_type as number;
      const records = learner.records
        .filter((r) => kind === 0 || r.paper_type === kind)
        .sort((a, b) => (a.create_at as number) - (b.create_at as number));
      if (body.sort === 'desc') records.reverse();
      return { len: records.length, exam_record: records };
    },
  },
  {
    path: 'vemo/v1/exam/detail/get',
    readOnly: true,
    body: { fields: { exam_id: 'str?' } },
    handle: ({ learner, body }) => {
      const record = learner.records.find((r) => r.exam_id === body.exam_id);
      if (!record || !isObject(record)) throw new ApiError(ErrorCode.notFound, '没有找到这次测试的记录');
      return record;
    },
  },
];
