/*
 * Serves learner notes, favourite marks, note tags, voice clips and text translations as a table
 * of endpoints, each pairing a path and a body description with a handler. Handlers share the
 * `store`, which they read and change, while `content` supplies the tags, the valid note targets
 * and the translations. A voice clip is uploaded on its own, and the address answered for it can
 * then be sent as the `voice_url` of a note. Malformed input and unknown targets end in thrown
 * errors, but a note that is too long or holds a refused word gets an ordinary answer with
 * `result: 2`.
 */
import { ensure } from '../body_check';
import type { Content } from '../content';
import type { Endpoint, SignedInContext } from '../endpoint';
import { ApiError, ErrorCode, type JsonObject } from '../envelope';
import { chinaTime, fixtureLearnerRecord, type Note, publicProfile } from '../store';

const NOTE_MAX = 500;
const MAX_TAGS = 2;
const MAX_VOICE_MS = 60_000;
const MAX_VOICE_BYTES = 4 * 1024 * 1024;
/**
 * Unlike the limits above, this is a `content_type` value, compared with the type of a note.
 */
const FEEDBACK = 100;
/** The content check of a real back end: a note holding one of these is refused with result 2. */
const REFUSED_WORDS = ['傻瓜', '笨蛋', '广告', '加微信', 'stupid', 'idiot'];

/** Voice clip containers by their first bytes, so a clip is served back under a type that plays. */
const AUDIO_KINDS: { ext: string; type: string; test(b: Buffer): boolean }[] = [
  { ext: 'm4a', type: 'audio/mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  { ext: 'webm', type: 'audio/webm', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { ext: 'ogg', type: 'audio/ogg', test: (b) => b.subarray(0, 4).toString('latin1') === 'OggS' },
  {
    ext: 'wav',
    type: 'audio/wav',
    // RIFF is a general container that other formats use too, so bytes 8 to 11 must also read
    // WAVE.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
  },
  {
    ext: 'mp3',
    type: 'audio/mpeg',
    // Without an ID3 tag, a clip must start with an MPEG frame header whose layer bits say Layer
    // III. A second byte of 0xfb masked with 0xe6 gives 0xe2 and matches; 0xf1, an AAC header,
    // gives 0xe0 and goes on to the `aac` test.
    test: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2),
  },
  { ext: 'aac', type: 'audio/aac', test: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
];

/** What a note's record depends on: the content, the other learners and who is asking. */
export type NoteView = Pick<SignedInContext, 'content' | 'store' | 'learner'>;

/**
 * Learners in the store win over fixture learners, and a uid found in neither gives null. Only the
 * asking learner gets their own profile unmasked; the others pass through `publicProfile`, which
 * hides the middle of the phone number.
 */
function authorProfile(ctx: NoteView, uid: number): JsonObject | null {
  const learner = ctx.store.learners.get(uid);
  if (learner) return uid === ctx.learner.uid ? learner.profile : publicProfile(learner.profile);
  const seed = ctx.content.learners.find((l) => l.uid === uid);
  if (!seed) return null;
  return publicProfile(fixtureLearnerRecord(seed));
}

/**
 * Builds the record for one reader: `favorite_state`, `mine_note` and `user` change with who asks.
 * The favourite count adds the fixture's number to the marks made here, so 12 seeded and 2 marked
 * gives 14. Tags come out in the order of `content.tags`, not of `tag_ids`.
 */
export function noteJson(ctx: NoteView, n: Note): JsonObject {
  const me = ctx.learner.uid;
  return {
    note_id: n.note_id,
    uid: n.uid,
    content_id: n.content_id,
    content_type: n.content_type,
    tag_ids: n.tag_ids,
    note_tags: ctx.content.tags.filter((t) => n.tag_ids.includes(t.tag_id as number)),
    note: n.note,
    voice_url: n.voice_url,
    voice_time: n.voice_time,
    like_state: 0,
    favorite_state: n.favorites.has(me) ? 1 : 0,
    mine_note: n.uid === me ? 1 : 0,
    like_count: 0,
    dislike_count: 0,
    favorite_count: n.seedFavorites + n.favorites.size,
    user: authorProfile(ctx, n.uid),
    create_at: n.create_at,
  };
}

/** Whether a note may be written on this target: a word or sentence item, or the feedback target "100". */
function targetExists(content: Content, type: number, id: string): boolean {
  if (type === FEEDBACK) return id === '100';
  // Digits only, because `Number` would also accept forms such as "1e3" or " 5 ".
  if (!/^\d+$/.test(id)) return false;
  if (type === 1) return content.words.has(Number(id));
  if (type === 2) return content.sentences.has(Number(id));
  return false;
}

export const noteEndpoints: Endpoint[] = [
  {
    path: 'vemo/v1/content_note/get',
    readOnly: true,
    body: { fields: { content_type: 'int', content_id: 'str' } },
    handle: (ctx) => {
      const { body, store, learner } = ctx;
      // Spreading into a new array lets the sort below work without touching the store's map. A
      // target without notes gives an empty list, not an error.
      const notes = [...store.notes.values()].filter(
        (n) =>
          n.content_type === body.content_type &&
          n.content_id === body.content_id &&
          // Feedback is private: each learner sees only their own entries.
          (n.content_type !== FEEDBACK || n.uid === learner.uid),
      );
      // The learner's own note comes first: the app edits the first note when it is the learner's.
      notes.sort((a, b) => Number(b.uid === learner.uid) - Number(a.uid === learner.uid) || b.seq - a.seq);
      return notes.map((n) => noteJson(ctx, n));
    },
  },
  {
    path: 'vemo/v1/content_note/opr',
    body: {
      fields: {
        action_type: 'int',
        note_id: 'str?',
        content_type: 'int?',
        content_id: 'str',
        tag_ids: 'int[]',
        note: 'str',
        voice_url: 'str',
        voice_time: 'int',
      },
    },
    // Adding and editing share every check down to the refused words, and nothing is stored until
    // they have passed, so a refused call leaves the notes as they were.
    handle: ({ body, store, learner, content }) => {
      ensure(body.action_type === 1 || body.action_type === 2, 'body.action_type must be 1 (add) or 2 (edit)');
      const type = body.content_type as number | null;
      const id = body.content_id as string;
      if (type === null || !targetExists(content, type, id)) {
        throw new ApiError(ErrorCode.notFound, '没有找到要记笔记的内容');
      }
      const tagIds = body.tag_ids as number[];
      ensure(tagIds.length <= MAX_TAGS, `最多选择${MAX_TAGS}个标签`);
      // A tag must match in both id and type: a tag of type 1 on a note of type 2 is refused.
      ensure(
        tagIds.every((t) => content.tags.some((tag) => tag.tag_id === t && tag.type === type)),
        'body.tag_ids must be tags offered for this content type',
      );
      const text = body.note as string;
      const voice = body.voice_url as string;
      const time = body.voice_time as number;
      ensure(voice === '' || /^https?:\/\//.test(voice), 'body.voice_url must be empty or an http(s) address');
      ensure(time >= 0 && time <= MAX_VOICE_MS, `语音不能超过${MAX_VOICE_MS / 1000}秒`);
      ensure(text.trim() !== '' || voice !== '', '请输入笔记内容或录一段语音');
      // Spreading counts code points, so an emoji stored as two UTF-16 units uses up one of the
      // 500, not two.
      if ([...text].length > NOTE_MAX) return { result: 2 };
      const lower = text.toLowerCase();
      // Only the note is lowercased, so entries in the list must be lowercase to match. The match
      // is on any part of the text: "Stupidly" is refused too.
      if (REFUSED_WORDS.some((w) => lower.includes(w))) return { result: 2 };
      if (body.action_type === 2) {
        const note = store.notes.get(String(body.note_id));
        if (!note) throw new ApiError(ErrorCode.notFound, '笔记不存在或已删除');
        if (note.uid !== learner.uid) throw new ApiError(ErrorCode.notAllowed, '只能修改自己的笔记');
        // Changes the stored note in place. Its target, creation time, favourites and `seq` stay,
        // so an edit does not move it in the list.
        Object.assign(note, { tag_ids: tagIds, note: text, voice_url: voice, voice_time: time });
        return { result: 0, note_id: note.note_id };
      }
      // One number serves as the unique part of the id and as the sort key of the list. Uploads
      // draw from the same counter, so note numbers can have gaps.
      const seq = store.nextSeq();
      const note: Note = {
        note_id: `n-${learner.uid}-${seq}`,
        uid: learner.uid,
        content_type: type,
        content_id: id,
        tag_ids: tagIds,
        note: text,
        voice_url: voice,
        voice_time: time,
        create_at: chinaTime(Date.now()),
        seedFavorites: 0,
        favorites: new Set(),
        seq,
      };
      store.notes.set(note.note_id, note);
      return { result: 0, note_id: note.note_id };
    },
  },
  {
    path: 'vemo/v1/content_note/favorite/add',
    body: {
      fields: { note_id: 'str?', content_type: 'int?', content_id: 'str', note_author_id: 'int?', status: 'int' },
    },
    handle: ({ body, store, learner }) => {
      ensure(body.status === 0 || body.status === 1, 'body.status must be 1 (mark) or 0 (unmark)');
      const note = store.notes.get(String(body.note_id));
      if (!note || note.content_id !== body.content_id) {
        throw new ApiError(ErrorCode.notFound, '笔记不存在或已删除');
      }
      // The set holds a uid once at most, so marking twice still counts one and unmarking without
      // a mark changes nothing.
      if (body.status === 1) note.favorites.add(learner.uid);
      else note.favorites.delete(learner.uid);
      return { result: 0, favorite_count: note.seedFavorites + note.favorites.size };
    },
  },
  {
    path: 'vemo/v1/note_tag/get',
    readOnly: true,
    body: { fields: { type: 'int?', tag_ids: 'null', order: 'null' } },
    handle: ({ body, content }) => content.tags.filter((t) => body.type === null || t.type === body.type),
  },
  {
    path: 'vemo/v1/content_node/voice/upload',
    body: { multipart: 'voice' },
    handle: async ({ file: upload, store, learner, base }) => {
      const file = upload as File;
      const bytes = new Uint8Array(await file.arrayBuffer());
      // A clip of exactly 4 MB still passes.
      if (bytes.length === 0 || bytes.length > MAX_VOICE_BYTES) {
        throw new ApiError(ErrorCode.badUpload, `语音文件不能为空，也不能超过${MAX_VOICE_BYTES / 1024 / 1024}MB`);
      }
      // A browser recorder names no extension and sends octet-stream: the bytes say what the clip is.
      const named = file.name.match(/\.([A-Za-z0-9]{1,5})$/)?.[1]?.toLowerCase();
      // Twelve bytes are enough, as the furthest test, the one for WAVE, reads bytes 8 to 11.
      const head = Buffer.from(bytes.subarray(0, 12));
      // The bytes decide first, then the file name's extension, and a clip that neither identifies
      // is kept as the first entry, m4a.
      const kind = AUDIO_KINDS.find((k) => k.test(head)) ?? AUDIO_KINDS.find((k) => k.ext === named) ?? AUDIO_KINDS[0];
      const path = `uploads/voice/${learner.uid}-${store.nextSeq()}.${kind.ext}`;
      // Storing a clip may drop the learner's oldest clips that no note uses. The store finds used
      // ones by the part after `/files/` in their address, so the address below must keep that
      // form.
      store.addUpload(path, { bytes, type: kind.type, uid: learner.uid });
      return { result: 0, voice_url: `${base}/files/${path}` };
    },
  },
  {
    path: 'quorin/v1/text/translate',
    readOnly: true,
    body: { fields: { contents: 'str[]' } },
    handle: ({ body, content }) => {
      const contents = body.contents as string[];
      ensure(contents.length >= 1 && contents.length <= 20, 'body.contents must hold 1 to 20 texts');
      return {
        from: 'en',
        to: 'zh',
        trans_result: contents.map((src) => {
          const key = src.trim().toLowerCase();
          // Tried after the exact key: " Hello! " is looked up as "hello!" and then as "hello".
          // Only the ends are stripped, so "it's" keeps its apostrophe.
          const bare = key.replace(/^[^a-z0-9]+|[^a-z0-9]+$/g, '');
          return { src, dst: content.translations.get(key) ?? content.translations.get(bare) ?? '暂无该内容的翻译' };
        }),
      };
    },
  },
];
