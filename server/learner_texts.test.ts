/*
 * Provokes refusals over HTTP and compares the whole envelope: code, exact Chinese text and null
 * data. The cases share one server and one learner, signed in before the first of them. `note`
 * supplies the common note fields, and a case overrides those that lead to its refusal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { post, type Session, signIn, standInForThisFile } from './test_support';

// Refusals the app can run into in ordinary use reach the learner in its error toast, so they are Chinese.

const server = await standInForThisFile();
/**
 * Filled in by `beforeAll`, after the `it.each` table has been built, so the table rows cannot use
 * it.
 */
let me: Session;
beforeAll(async () => {
  me = await signIn(server);
});

/**
 * Text and voice are both empty by default, so a case meant to fail for another reason has to
 * bring content of its own.
 */
const note = (fields: Record<string, unknown>) => ({
  action_type: 1,
  note_id: '0',
  content_type: 1,
  content_id: '1010101',
  tag_ids: [],
  note: '',
  voice_url: '',
  voice_time: 0,
  ...fields,
});

describe('texts a learner can see', () => {
  it.each([
    ['a note of spaces only', 'vemo/v1/content_note/opr', note({ note: '   ' }), 1001, '请输入笔记内容或录一段语音'],
    [
      'an edit of another learner’s note',
      'vemo/v1/content_note/opr',
      note({ action_type: 2, note_id: 'n-1', note: '改一下' }),
      1003,
      '只能修改自己的笔记',
    ],
    [
      'a favourite mark on a note gone',
      'vemo/v1/content_note/favorite/add',
      { note_id: 'n-999', content_type: 1, content_id: '1010101', note_author_id: 1, status: 1 },
      1002,
      '笔记不存在或已删除',
    ],
    [
      'a hand-in of a paper no longer kept',
      'vemo/v1/exam/paper/hand_in',
      { exam_id: 'gone', sections: [] },
      1002,
      '试卷已失效，请重新开始测试',
    ],
    ['the review of an unknown test', 'vemo/v1/exam/detail/get', { exam_id: 'gone' }, 1002, '没有找到这次测试的记录'],
    [
      'moving a book that left the shelf',
      'vemo/v1/book/opr',
      { action: 2, book_id: 101, book_type: 1 },
      1003,
      '这本书不在书架上',
    ],
    [
      'a voice clip of more than 60 seconds',
      'vemo/v1/content_note/opr',
      note({ note: '长语音', voice_url: 'http://127.0.0.1/files/v.m4a', voice_time: 61_000 }),
      1001,
      '语音不能超过60秒',
    ],
  ])('answers %s in Chinese', async (_, path, body, code, msg) => {
    expect((await post(server, path, body, me)).envelope).toEqual({ k_error: code, msg, data: null });
  });

  // The clip has 4,194,305 bytes, one more than 4 MB.
  it('answers an over-large voice clip in Chinese', async () => {
    const form = new FormData();
    form.append('voice', new Blob([new Uint8Array(4 * 1024 * 1024 + 1)]), 'take.m4a');
    // No content type is set by hand: `fetch` derives it from the form, including the boundary the
    // server needs to split the parts.
    const res = await fetch(`${server.url}/vemo/v1/content_node/voice/upload?uid=${me.uid}&sid=${me.sid}`, {
      method: 'POST',
      body: form,
    });
    expect(await res.json()).toEqual({ k_error: 1005, msg: '语音文件不能为空，也不能超过4MB', data: null });
  });
});
