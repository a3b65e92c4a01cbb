import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LessonRun, openFromShelf, startLessonRun, takeLasts } from './support/lessons';

const UPLOAD = '/vemo/v1/content_node/voice/upload';
const NOTE = '/vemo/v1/content_note/opr';

let run: LessonRun;
/** Bodies of the note posts and paths of the uploads, in order. */
const sent: { path: string; body: string | null }[] = [];

beforeAll(async () => {
  run = await startLessonRun({ shelf: [101] });
  run.page.on('request', (req) => sent.push({ path: new URL(req.url()).pathname, body: req.postData() }));
  await openFromShelf(run, '三年级上册', '英汉速记');
  await page().getByTestId('chapter-row').filter({ hasText: 'Unit 1 Hello!' }).click();
  await page().getByTestId('lesson-page').waitFor();
  // The word's notes load once its answer is painted: the test counts them only after they are in.
  const notesIn = page().waitForResponse((r) => r.url().includes('/vemo/v1/content_note/get'));
  await page().getByTestId('look-answer').click();
  await notesIn;
  await notes().first().waitFor();
});
afterAll(async () => {
  await run?.close();
});

const page = () => run.page;
const notes = () => page().getByTestId('note-list').getByTestId('note');
const chips = () => page().getByTestId('note-tag-chip');
const selected = () => chips().evaluateAll((els) => els.map((el) => el.getAttribute('data-selected')));
const posts = () => sent.filter((s) => s.path === NOTE).map((s) => JSON.parse(s.body ?? 'null'));
const uploads = () => sent.filter((s) => s.path === UPLOAD);

async function openEditor(): Promise<void> {
  await page().getByTestId('note-pencil').click();
  await page().getByTestId('release-note-page').waitFor();
  await chips().first().waitFor();
}

describe('a note on a word, from its answer', () => {
  it('the pencil opens the editor; a note with two tags, a text and a take is published and listed first', async () => {
    const before = await notes().count();
    await openEditor();
    await page().getByText('奇思妙想', { exact: true }).last().waitFor();
    await chips().nth(1).click();
    await chips().nth(2).click();
    await chips().nth(0).click();
    await page().getByTestId('toasts-center').getByText('最多只能选择二个标签').waitFor();
    expect(await selected()).toEqual(['false', 'true', 'true', 'false']);
    await page().getByTestId('note-text-field').fill('hello 用来打招呼');
    await page().getByTestId('record-button').getByRole('button').click();
    await page().getByTestId('record-dialog').waitFor();
    const mic = await page().getByTestId('record-button').boundingBox();
    const ring = await page().getByTestId('record-dialog-ring').boundingBox();
    expect([Math.round(ring?.x ?? -1), Math.round(ring?.y ?? -1)]).toEqual([
      Math.round(mic?.x ?? 0),
      Math.round(mic?.y ?? 0),
    ]);
    await takeLasts(page(), 1200);
    await page().getByTestId('record-stop').click();
    await page().getByTestId('voice-row').waitFor();
    // Held back, so the upload's overlay is there long enough to be seen.
    await run.app.switches.fault({ path: UPLOAD, delayMs: 600 });
    await page().getByText('发布', { exact: true }).click();
    await page().getByTestId('net-loading').waitFor();
    await expect.poll(() => page().getByTestId('release-note-page').count()).toBe(0);
    expect(await page().getByTestId('net-loading').count()).toBe(0);
    await expect.poll(() => notes().count()).toBe(before + 1);
    const mine = notes().first();
    expect(await mine.getByTestId('note-text').textContent()).toBe('hello 用来打招呼');
    expect(await mine.getByTestId('note-tag').allTextContents()).toEqual(['记忆方法', '易错点']);
    expect(await mine.getByTestId('favorite-count').textContent()).toBe('0');
    const clip = page().waitForResponse((r) => r.url().includes('/files/uploads/voice/'));
    await mine.getByTestId('audio-record').click();
    expect((await clip).headers()['content-type']).toMatch(/^audio\//);
    await expect.poll(() => mine.getByTestId('audio-record').getAttribute('data-playing')).toBe('true');
    expect(uploads()).toHaveLength(1);
    await page().screenshot({ path: 'e2e/screenshots/note_list_mine.png' });
  });

  it('the own note comes back in the editor; kept as it is, it goes out without an upload and keeps its length', async () => {
    const [first] = posts();
    await openEditor();
    expect(await page().getByTestId('note-text-field').inputValue()).toBe('hello 用来打招呼');
    expect(await selected()).toEqual(['false', 'true', 'true', 'false']);
    await page().getByTestId('voice-row').waitFor();
    await page().getByText('发布', { exact: true }).click();
    await expect.poll(() => page().getByTestId('release-note-page').count()).toBe(0);
    expect(uploads()).toHaveLength(1);
    const edit = posts()[1];
    expect(edit).toMatchObject({ action_type: 2, voice_url: first.voice_url, voice_time: first.voice_time });
    expect(edit.note_id).not.toBe('0');
  });
});
