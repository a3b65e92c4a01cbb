/*
 * Takes the note editor through its whole path: tags, text, a recorded take, the upload and the
 * post of the note, with the refusals and limits met on the way. The run, its app and its learner
 * are shared, while each test opens a page of its own and closes it at the end. `openApp` records
 * what a page sends and `openEditor` keeps the value the editor closes with, so a test can set the
 * screen, the posted body and the result side by side. The second test edits the note that the
 * first one published, so these two must run in order.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { watchCrashes } from './support/browser';
import { toast } from './support/profile_driver';
import { type LearnerRun, startLearnerRun } from './support/run';
import type { Learner } from './support/session';

/**
 * A new take goes to this path first; the note posted to the path below then carries the clip's
 * address.
 */
const UPLOAD = '/vemo/v1/content_node/voice/upload';
const NOTE = '/vemo/v1/content_note/opr';
// "hello", the first word of the first unit.
const WORD_ID = 1010101;

let run: LearnerRun;
let app: RunningApp;
let learner: Learner;

beforeAll(async () => {
  // The app's lesson test page: the app itself with its navigator reachable.
  run = await startLearnerRun({ testPage: 'lessons' });
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ app, learner } = run);
});
afterAll(() => run?.close());

/** The app on its test page, signed in, on the home page; `before` runs in the page before the app. */
async function openApp(before?: () => void): Promise<{ page: Page; sent: (path: string) => unknown[] }> {
  // Belongs to one page, so the counts of a test start at zero whatever the tests before it sent.
  const bodies: { path: string; body: string | null }[] = [];
  const page = await run.openHome(async (opened) => {
    opened.on('request', (req) => bodies.push({ path: new URL(req.url()).pathname, body: req.postData() }));
    // An init script acts only on documents loaded after it was added, so it has to be in place
    // before the app's page loads.
    if (before) await opened.context().addInitScript(before);
  });
  // One entry on the stack means that the home page stands alone. `__nav` exists only once the app
  // has started, hence the optional access.
  await page.waitForFunction(() => window.__nav?.stack.length === 1);
  // Note bodies are parsed so that tests can compare fields; upload bodies stay as they were sent
  // and serve only for counting.
  const sent = (path: string) =>
    bodies.filter((b) => b.path === path).map((b) => (path === NOTE ? JSON.parse(b.body ?? 'null') : b.body));
  return { page, sent };
}

/** Opens the editor as a notes section does; its result lands in `results(page)` when it closes. */
async function openEditor(page: Page, args: Record<string, unknown>): Promise<void> {
  // The result settles when the editor closes, so it is not awaited here; `evaluate` would
  // otherwise hang while the test still has to use the editor. A close without a value is stored
  // as null, so `[null]` can be told from `[]`, the state of an editor still open.
  await page.evaluate((a) => {
    const w = window as unknown as { __editorResults: unknown[] };
    w.__editorResults = [];
    void window.__nav.toNamed('/releaseNotePage', a as never).result.then((r) => w.__editorResults.push(r ?? null));
  }, args);
  await page.getByTestId('release-note-page').waitFor();
}

const chips = (page: Page) => page.getByTestId('note-tag-chip');
const field = (page: Page) => page.getByTestId('note-text-field');
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as { __editorResults: unknown[] }).__editorResults);

/** Taps the microphone, waits `ms` and taps the overlay's stop; resolves once the clip shows. */
async function recordTake(page: Page, ms: number): Promise<void> {
  await page.getByTestId('record-button').getByRole('button').click();
  await page.getByTestId('record-dialog').waitFor();
  await page.waitForTimeout(ms);
  await page.getByTestId('record-stop').click();
  await page.getByTestId('voice-row').waitFor();
  // Tests go on to tap 发布, so the overlay has to be gone and not just the clip shown.
  await expect.poll(() => page.getByTestId('record-dialog').count()).toBe(0);
}

/**
 * Asks the back end directly as the shared learner, so that a test sees what was stored and not
 * what the editor shows.
 */
async function notesOfWord(): Promise<Record<string, unknown>[]> {
  const query = new URLSearchParams({ uid: String(learner.uid), sid: learner.sid, dev_id: 'unknow device', cv: '' });
  const answer = await fetch(`${app.url}/vemo/v1/content_note/get?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content_type: 1, content_id: String(WORD_ID) }),
  });
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

describe('note editor', () => {
  it('a new note: two tags, text and a take, published under the upload overlay', async () => {
    const { page, sent } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await page.getByText('奇思妙想').waitFor();
    // Checked before any text goes in, because `fill` focuses the field itself and would hide a
    // missing focus.
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field(page).getAttribute('placeholder')).toBe(' 分享我的学习心得');
    await chips(page).first().waitFor();
    await chips(page).nth(0).click();
    await chips(page).nth(2).click();
    // The third choice is one too many: with the tags at 0 and 2 chosen, this tap brings the toast
    // and leaves the selection as it was.
    await chips(page).nth(1).click();
    await page.getByTestId('toasts-center').getByText('最多只能选择二个标签').waitFor();
    expect(await chips(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-selected')))).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    await field(page).fill('hello 的用法');
    await page.getByTestId('record-button').getByRole('button').click();
    await page.getByTestId('record-dialog').waitFor();
    const mic = await page.getByTestId('record-button').boundingBox();
    const ring = await page.getByTestId('record-dialog-ring').boundingBox();
    // The ring must lie exactly over the microphone button. The fallbacks differ, -1 for the ring
    // and 0 for the button, so two missing boxes do not pass as equal.
    expect([Math.round(ring?.x ?? -1), Math.round(ring?.y ?? -1)]).toEqual([
      Math.round(mic?.x ?? 0),
      Math.round(mic?.y ?? 0),
    ]);
    expect(await page.getByTestId('record-dialog').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    await page.waitForTimeout(1300);
    await page.screenshot({ path: 'e2e/screenshots/note_editor_recording.png' });
    await page.getByTestId('record-stop').click();
    await page.getByTestId('voice-row').waitFor();
    await expect.poll(() => page.getByTestId('record-dialog').count()).toBe(0);
    const length = await page.getByTestId('audio-record-duration').textContent();
    // The take ran for 1300 ms plus the time of a screenshot, so one to three seconds are accepted
    // on a slow machine, but not 00:00.
    expect(length).toMatch(/^00:0[1-3]$/);
    await page.screenshot({ path: 'e2e/screenshots/note_editor.png' });

    // The delay keeps the loading overlay up long enough for the test to see it.
    await app.switches.fault({ path: UPLOAD, delayMs: 600 });
    await page.getByText('发布', { exact: true }).click();
    await page.getByTestId('net-loading').waitFor();
    // The entry arrives with the editor's result, so this one poll waits for the upload, the post
    // and the close together.
    await expect.poll(() => results(page)).toEqual([true]);
    expect(await page.getByTestId('net-loading').count()).toBe(0);
    expect(await page.getByTestId('release-note-page').count()).toBe(0);

    const [body] = sent(NOTE) as Record<string, unknown>[];
    // `Object.keys` follows the order in which the keys were written, so this pins the order of
    // the body's fields as well as their names.
    expect(Object.keys(body ?? {})).toEqual([
      'action_type',
      'note_id',
      'content_type',
      'content_id',
      'tag_ids',
      'note',
      'voice_url',
      'voice_time',
    ]);
    // A new note goes out as action 1 with note id '0'; the test after this one sees action 2 with
    // the stored id. The content id is handed over as a number and sent as text, and the chips at
    // positions 0 and 2 stand for the tag ids 1 and 3.
    expect(body).toMatchObject({
      action_type: 1,
      note_id: '0',
      content_type: 1,
      content_id: '1010101',
      tag_ids: [1, 3],
    });
    const [mine] = await notesOfWord();
    expect(mine).toMatchObject({ note: 'hello 的用法', mine_note: 1, tag_ids: [1, 3] });
    // Follows the stored address, to show that it leads to audio of some size and that more than a
    // text was saved.
    const clip = await fetch(String(mine?.voice_url));
    expect(clip.headers.get('content-type')).toMatch(/^audio\/(webm|mp4|ogg)/);
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(100);
    await page.close();
  });

  it('the own note comes back whole; kept as it is, it is posted without an upload and keeps its length', async () => {
    const [mine] = await notesOfWord();
    const { page, sent } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: true, noteEntity: mine });
    expect(await field(page).inputValue()).toBe('hello 的用法');
    await chips(page).first().waitFor();
    expect(await chips(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-selected')))).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    await page.getByTestId('voice-row').waitFor();
    // The clip is started so that 发布 is tapped while it plays, which must not keep the note from
    // being posted.
    await page.getByTestId('audio-record').click();
    await expect.poll(() => page.getByTestId('audio-record').getAttribute('data-playing')).toBe('true');
    await page.getByText('发布', { exact: true }).click();
    await expect.poll(() => results(page)).toEqual([true]);
    // With no new take there is nothing to upload: the address and length read from the back end
    // go out again unchanged.
    expect(sent(UPLOAD)).toHaveLength(0);
    expect(sent(NOTE)[0]).toMatchObject({
      action_type: 2,
      note_id: mine?.note_id,
      voice_url: mine?.voice_url,
      voice_time: mine?.voice_time,
    });
    await page.close();
  });

  it('a refused text: the toast and an empty field, the editor stays', async () => {
    const { page } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await field(page).fill('加微信领资料');
    await page.getByText('发布', { exact: true }).click();
    await page.getByTestId('toasts-bottom').getByText('文本内容检测不通过,请重新输入').waitFor();
    // This refusal clears the field, unlike the failures tested further down, which leave the text
    // for another try.
    expect(await field(page).inputValue()).toBe('');
    expect(await page.getByTestId('release-note-page').count()).toBe(1);
    // Any close would have added an entry, so an empty list shows that the editor has not
    // returned.
    expect(await results(page)).toEqual([]);
    await page.close();
  });

  it('an empty note is not sent', async () => {
    const { page, sent } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await page.getByText('发布', { exact: true }).click();
    // The toast comes first: a count of zero taken right after the tap could simply be too early.
    await page.getByTestId('toasts-center').getByText('不能发布空内容').waitFor();
    expect(sent(NOTE)).toHaveLength(0);
    await page.close();
  });

  it('a note of spaces only is sent and refused by the back end in Chinese; the text stays', async () => {
    const { page, sent } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await field(page).fill('   ');
    await page.getByText('发布', { exact: true }).click();
    await page.getByText('网络请求失败:1001 reason:请输入笔记内容或录一段语音').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/note_editor_spaces_only.png' });
    // Spaces get past the editor's own check for an empty note, so one request goes out and the
    // message above carries the back end's code 1001.
    expect(sent(NOTE)).toHaveLength(1);
    expect(await field(page).inputValue()).toBe('   ');
    expect(await page.getByTestId('release-note-page').count()).toBe(1);
    await page.close();
  });

  it('a failed upload: the overlay closes, the client tells why, the text stays', async () => {
    const { page, sent } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await field(page).fill('留着');
    await recordTake(page, 700);
    // The delay gives the test time to see the overlay before the refusal closes it.
    await app.switches.fault({ path: UPLOAD, k_error: 1005, msg: '上传失败了', delayMs: 300 });
    await page.getByText('发布', { exact: true }).click();
    await page.getByTestId('net-loading').waitFor();
    await page.getByText('上传失败了').waitFor();
    await expect.poll(() => page.getByTestId('net-loading').count()).toBe(0);
    expect(await field(page).inputValue()).toBe('留着');
    // The note is posted only after a successful upload, so a failed one leaves nothing behind at
    // this path.
    expect(sent(NOTE)).toHaveLength(0);
    await page.close();
  });

  // Answers that report no error yet hold no address a note could use: an object without
  // `voice_url`, no object at all, a bare text, and the right key with a wrong scheme.
  it.each([
    ['a refusal', { result: 1 }],
    ['null', null],
    ['a text', 'ok'],
    ['an address that is no http(s) one', { voice_url: 'javascript:alert(1)' }],
  ])('an upload answered with %s: told, nothing posted, and 发布 again uploads the kept clip', async (_l, data) => {
    const { page, sent } = await openApp();
    // Watching starts before the upload, so that a page tripping over an answer such as null is
    // noticed at the end, even if the toast was shown.
    const crashes = watchCrashes(page);
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await field(page).fill('带录音');
    await recordTake(page, 700);
    // Only the first upload meets this answer; the second tap on 发布 below gets an ordinary one.
    await app.switches.fault({ path: UPLOAD, data });
    await page.getByText('发布', { exact: true }).click();
    await toast(page, '网络异常，请确保设备联网', 'center').waitFor();
    await expect.poll(() => page.getByTestId('net-loading').count()).toBe(0);
    expect(sent(NOTE)).toHaveLength(0);
    expect(await field(page).inputValue()).toBe('带录音');
    expect(await page.getByTestId('voice-row').count()).toBe(1);
    expect(await results(page)).toEqual([]);

    await page.getByText('发布', { exact: true }).click();
    await expect.poll(() => results(page)).toEqual([true]);
    // Two uploads from a single take: no second recording is made, so the clip must have been kept
    // after the first answer.
    expect(sent(UPLOAD)).toHaveLength(2);
    const [body] = sent(NOTE) as Record<string, unknown>[];
    expect(String(body?.voice_url)).toMatch(/^https?:\/\//);
    expect(body?.voice_time).toBeGreaterThan(0);
    expect(crashes).toEqual([]);
    await page.close();
  });

  // This emoji takes two UTF-16 units, so 300 of them have a `length` of 600. A limit on `length`
  // would leave 250, whereas the field must keep all 300 and show 300/500.
  it.each([
    ['300 emoji are all kept', '😀'.repeat(300), '😀'.repeat(300), '300/500'],
    ['501 emoji are cut to 500', '😀'.repeat(501), '😀'.repeat(500), '500/500'],
    ['501 letters are cut to 500', 'a'.repeat(501), 'a'.repeat(500), '500/500'],
  ])('the 500-character limit counts characters: %s', async (_l, typed, kept, counter) => {
    const { page } = await openApp();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await field(page).fill(typed);
    await expect.poll(() => field(page).inputValue()).toBe(kept);
    expect(await page.getByTestId('note-counter').textContent()).toBe(counter);
    await page.close();
  });

  it('a take left running ends by itself at 60 seconds with the ring full', async () => {
    const { page } = await openApp();
    // Installed before the editor opens, so that the timers of the recording run on the controlled
    // clock.
    await page.clock.install();
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    // Paused, the ticks run only when the test says, however busy the machine is.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('record-button').getByRole('button').click();
    await page.getByTestId('record-dialog').waitFor();
    await page.clock.runFor(30_000);
    // Half of the 60 seconds have passed, so the ring stands at 30 / 60 = 0.5. Two digits of
    // closeness allow less than 0.005 either way, or 0.3 seconds of the take.
    expect(
      Number(await page.getByTestId('record-dialog-ring').getByTestId('circular-percent').getAttribute('data-percent')),
    ).toBeCloseTo(0.5, 2);
    await page.clock.runFor(30_000);
    expect(
      await page.getByTestId('record-dialog-ring').getByTestId('circular-percent').getAttribute('data-percent'),
    ).toBe('1');
    // At 60 seconds the ring is full and can still be read. The extra 200 ms let the remaining
    // timers end the take, whose length must still be 01:00.
    await page.clock.runFor(200);
    await page.getByTestId('voice-row').waitFor();
    expect(await page.getByTestId('audio-record-duration').textContent()).toBe('01:00');
    expect(await page.getByTestId('record-dialog').count()).toBe(0);
    await page.close();
  });

  it('the microphone refused: the toast and no overlay', async () => {
    // Replaces the call before the app loads and rejects with `NotAllowedError`, the error
    // browsers give when permission is denied.
    const { page } = await openApp(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await openEditor(page, { contentType: 1, contentId: WORD_ID, isMine: false });
    await page.getByTestId('record-button').getByRole('button').click();
    await page.getByTestId('toasts-bottom').getByText('没有录音权限').waitFor();
    expect(await page.getByTestId('record-dialog').count()).toBe(0);
    await page.close();
  });
});
