import { requestAddNote, requestNoteTags, uploadVoice } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import { NoteEntity } from '../../../data/note_entity';
import { NoteTagEntity } from '../../../data/note_tag_entity';
import { Controller } from '../../../framework';
import { RECORD_DEFAULTS, type Recorder } from '../../../platform/recorder';
import { createRecorder } from '../../../platform/recorder_choice';
import { endStepOnRequestFailure, readAnswer, unreadableAnswer } from '../../../utils/request_step';
import { showToast } from '../../../utils/toast_util';
import { CommonUtil } from '../../../widget/common_util';
import { isHttpUrl } from '../../../widget/media_url';
import { MAX_TAGS, MAX_VOICE_MS, type ReleaseNoteState, TICK_MS } from './release_note_state';

export const ReleaseNoteTexts = {
  defaultTitle: '奇思妙想',
  tooManyTags: '最多只能选择二个标签',
  noPermission: '没有录音权限',
  empty: '不能发布空内容',
  refused: '文本内容检测不通过,请重新输入',
  hint: ' 分享我的学习心得',
  cancel: '取消',
  publish: '发布',
} as const;

const isHttp = (path: string) => path.startsWith('http');

/** The note editor's controller: tags, the voice take and publishing. */
export class ReleaseNoteLogic extends Controller {
  #recorder: Promise<Recorder> | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #publishing = false;
  #closed = false;

  constructor(
    readonly state: ReleaseNoteState,
    private readonly deps: { http?: Http; recorder?: () => Recorder | Promise<Recorder> } = {},
  ) {
    super();
  }

  private recorder(): Promise<Recorder> {
    this.#recorder ??= Promise.resolve(this.deps.recorder ? this.deps.recorder() : createRecorder());
    return this.#recorder;
  }

  override onInit(): void {
    super.onInit();
    const args = readArgs(nav.arguments, '/releaseNotePage');
    const s = this.state;
    s.titleText = args.text('titleText');
    s.contentType = args.int('contentType');
    s.contentId = args.int('contentId');
    s.isMine = args.bool('isMine', { required: true });
    if (!s.isMine) return;
    const json = args.map('noteEntity');
    if (!json) return;
    const note = NoteEntity.fromJson(json);
    s.noteEntity = note;
    s.controller.text = note.note ?? '';
    // Only a clip the back end serves over http(s) is kept; anything else counts as none.
    s.recordFilePath = isHttpUrl(note.voice_url) ? note.voice_url : '';
    s.isRecordFinished = s.recordFilePath !== '';
    // The kept clip keeps its length.
    s.voiceTime = s.recordFilePath !== '' ? (note.voice_time ?? 0) : 0;
    s.tagIds = (note.note_tags ?? []).flatMap((t) => (t.tag_id === undefined ? [] : [t.tag_id]));
  }

  override onReady(): void {
    super.onReady();
    void this.getNoteTags();
  }

  async getNoteTags(): Promise<void> {
    try {
      const answer = await requestNoteTags(this.state.contentType ?? null, this.deps.http);
      const list = Array.isArray(answer) ? answer : [];
      this.state.tagList = readAnswer(() =>
        list.map((json) => NoteTagEntity.fromJson(json, this.state.noteEntity?.note_tags)),
      );
      this.update([this.state.refreshTagsId]);
    } catch (error) {
      endStepOnRequestFailure(error);
    }
  }

  onTapTag(tag: NoteTagEntity): void {
    const s = this.state;
    if (!s.tagList) return;
    if (tag.selected) {
      s.tagIds = s.tagIds.filter((id) => id !== tag.tag_id);
    } else {
      if (s.tagIds.length >= MAX_TAGS) {
        showToast(ReleaseNoteTexts.tooManyTags, { gravity: 'center' });
        return;
      }
      if (tag.tag_id !== undefined) s.tagIds.push(tag.tag_id);
    }
    tag.selected = !tag.selected;
    this.update([s.refreshTagsId]);
  }

  async startRecord(): Promise<void> {
    const s = this.state;
    if (s.isRecording || this.#closed) return;
    const recorder = await this.recorder();
    if (!(await recorder.hasPermission())) {
      showToast(ReleaseNoteTexts.noPermission, { gravity: 'bottom' });
      return;
    }
    if (s.isRecording || this.#closed || (await recorder.isRecording())) return;
    s.isRecording = true;
    s.isRecordFinished = false;
    s.voiceTime = 0;
    try {
      await recorder.start({ ...RECORD_DEFAULTS });
    } catch (error) {
      console.warn('the recording did not start', error);
      s.isRecording = false;
      this.update([s.recordId, s.refreshRecordId]);
      return;
    }
    if (this.#closed) return;
    this.#timer = setInterval(() => void this.tick(recorder), TICK_MS);
    this.update([s.recordId]);
  }

  private async tick(recorder: Recorder): Promise<void> {
    const s = this.state;
    if (s.voiceTime < MAX_VOICE_MS && !s.isRecordFinished) {
      s.voiceTime += TICK_MS;
      this.update([s.refreshRecordId]);
      return;
    }
    clearInterval(this.#timer);
    this.#timer = undefined;
    s.isRecording = false;
    s.isRecordFinished = true;
    try {
      const clip = await recorder.stop();
      // A new take replaces the previous one, which nobody can reach any more.
      if (s.clip) await recorder.discard(s.clip);
      s.clip = clip;
      s.uploadedVoiceUrl = undefined;
      s.recordFilePath = clip.path;
    } catch (error) {
      console.warn('the recording could not be ended', error);
      s.isRecordFinished = s.recordFilePath !== '';
    }
    this.update([s.recordId, s.refreshRecordId]);
  }

  async stopRecord(): Promise<void> {
    this.state.isRecordFinished = true;
  }

  deleteVoice(): void {
    const s = this.state;
    const clip = s.clip;
    s.recordFilePath = '';
    s.clip = undefined;
    s.uploadedVoiceUrl = undefined;
    s.isRecordFinished = false;
    s.voiceTime = 0;
    if (clip) void this.recorder().then((r) => r.discard(clip));
    this.update([s.recordId]);
  }

  /** Leaves without publishing. */
  cancel(): void {
    nav.back();
  }

  /** Publishes the note; a second tap while one is under way does nothing. */
  async releaseNote(): Promise<void> {
    if (this.#publishing || this.state.isRecording) return;
    this.#publishing = true;
    try {
      await this.publish();
    } catch (error) {
      endStepOnRequestFailure(error);
    } finally {
      this.#publishing = false;
    }
  }

  private async publish(): Promise<void> {
    const s = this.state;
    let voiceUrl = '';
    if (s.recordFilePath !== '') {
      if (isHttp(s.recordFilePath)) voiceUrl = s.recordFilePath;
      else if (s.uploadedVoiceUrl !== undefined) voiceUrl = s.uploadedVoiceUrl;
      else voiceUrl = await this.upload(s.recordFilePath);
    }
    const text = s.controller.text;
    if (text === '' && voiceUrl === '') {
      showToast(ReleaseNoteTexts.empty, { gravity: 'center' });
      return;
    }
    const answer = (await requestAddNote(
      {
        action_type: s.isMine ? 2 : 1,
        note_id: s.isMine ? (s.noteEntity?.note_id ?? null) : '0',
        content_type: s.contentType ?? null,
        content_id: String(s.contentId),
        tag_ids: [...s.tagIds],
        note: text,
        voice_url: voiceUrl,
        voice_time: s.voiceTime,
      },
      this.deps.http,
    )) as { result?: unknown } | null;
    console.log('note published', answer);
    if (answer?.result === 2) {
      showToast(ReleaseNoteTexts.refused, { gravity: 'bottom' });
      s.controller.text = '';
      return;
    }
    nav.back(true);
  }

  private async upload(path: string): Promise<string> {
    const s = this.state;
    const loading = CommonUtil.showLoadingDialog({ dismissible: false });
    try {
      const name = s.clip?.path === path ? s.clip.name : path.slice(path.lastIndexOf('/') + 1);
      const answer = (await uploadVoice(path, name, this.deps.http)) as { voice_url?: unknown } | null;
      const url = answer?.voice_url;
      // Without an address the clip is not on the back end: nothing is posted, and the next publish uploads again.
      if (typeof url !== 'string' || !isHttpUrl(url))
        throw unreadableAnswer(`voice upload answered ${JSON.stringify(answer)}`);
      s.uploadedVoiceUrl = url;
      return url;
    } finally {
      loading.close();
    }
  }

  override onClose(): void {
    this.#closed = true;
    clearInterval(this.#timer);
    this.#timer = undefined;
    void this.#recorder?.then((r) => r.release());
    this.state.controller.dispose();
    super.onClose();
  }
}
