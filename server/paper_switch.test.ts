import { beforeEach, describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { PaperEntity } from '../src/data/paper_entity';
import { appClient } from './app_client';
import { type Session, signIn, standInForThisFile, withStandIn } from './test_support';

const server = await standInForThisFile();
const app = appClient(server);

const setMixed = (body: unknown) =>
  fetch(`${server.url}/__test/paper`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.status);

async function paper(s: Session, learnType: number, unit: string) {
  return PaperEntity.fromJson(
    await app.as(s, (h) =>
      api.requestPaper(101, unit, '测验', 8, [{ question_type: learnType, question_num: 20 }], '书--单元', h),
    ),
  );
}
const kinds = (p: PaperEntity) =>
  (p.sections?.[0].questions ?? []).map((q) => [q.question?.source_type, q.answer?.question_type]);

describe('mixed papers', () => {
  beforeEach(async () => {
    expect(await setMixed({ mixed: true })).toBe(200);
  });

  it('ask the four kinds in turn, each with its answer kind, and score them all', async () => {
    const me = await signIn(server);
    const p = await paper(me, 1001, '10101');
    expect(kinds(p)).toEqual([
      [1001, 1],
      [1002, 1],
      [1003, 5],
      [1004, 3],
      [1001, 1],
    ]);
    for (const q of p.sections?.[0].questions ?? []) {
      const a = q.answer;
      if (!a || !q.question) throw new Error('question without answer');
      if (a.question_type === 1) {
        expect(q.question.single_choice?.options).toHaveLength(4);
        a.option = q.question.single_choice?.right_option;
      } else if (a.question_type === 3) a.answer = [[q.question.question as string]];
      else a.free_answer = [[JSON.stringify({ audioUrl: '', suggestedScore: 75 })]];
    }
    expect(await app.as(me, (h) => api.requestUploadPaper(p.toJson(), h))).toMatchObject({ score: 100 });
  });

  it('ask the sentences of a sentence unit the same way', async () => {
    const me = await signIn(server);
    const p = await paper(me, 2004, '10109');
    expect(kinds(p).map(([sourceType]) => sourceType)).toEqual([1001, 1002, 1003, 1004, 1001]);
    expect(p.sections?.[0].questions?.[0].question?.content_type).toBe(2);
  });

  it('end with a reset, and the switch refuses a body without the flag', async () => {
    expect(await setMixed({ mixed: 'yes' })).toBe(400);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const me = await signIn(server);
    expect(kinds(await paper(me, 1004, '10101'))).toEqual(Array(5).fill([1004, 3]));
  });
});

it('the switch is not there outside test mode', async () => {
  await withStandIn({ testMode: false }, async (plain) => {
    expect((await fetch(`${plain.url}/__test/paper`, { method: 'POST', body: '{"mixed":true}' })).status).toBe(404);
  });
});
