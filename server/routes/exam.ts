import { ensure } from '../body_check';
import type { Content } from '../content';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, isInt, type JsonObject } from '../envelope';
import { composePaper, recordJson, scorePaper } from '../paper';
import { type Learner, modeField, type StoredPaper } from '../store';

const PASS = 80;
const MAX_QUESTIONS = 100;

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
      const record = scorePaper(stored, body, Date.now());
      learner.papers.delete(examId);
      learner.records.push(record);
      applyScore(learner, stored, record.score, content.units);
      return { result: 0, score: record.score, exam_id: record.exam_id };
    },
  },
  {
    path: 'vemo/v1/exam/record/list',
    readOnly: true,
    body: { fields: { subject_code: 'subject', paper_type: 'int', type: 'int', sort: 'str' } },
    handle: ({ content, learner, body }) => {
      ensure(body.sort === 'desc' || body.sort === 'asc', 'body.sort must be "desc" or "asc"');
      const kind = body.paper_type as number;
      const records = learner.records
        .filter((r) => kind === 0 || r.paper_type === kind)
        .sort((a, b) => a.create_at - b.create_at);
      if (body.sort === 'desc') records.reverse();
      return { len: records.length, exam_record: records.map((r) => recordJson(content, learner.uid, r)) };
    },
  },
  {
    path: 'vemo/v1/exam/detail/get',
    readOnly: true,
    body: { fields: { exam_id: 'str?' } },
    handle: ({ content, learner, body }) => {
      const record = learner.records.find((r) => r.exam_id === body.exam_id);
      if (!record) throw new ApiError(ErrorCode.notFound, '没有找到这次测试的记录');
      return recordJson(content, learner.uid, record);
    },
  },
];
