import { randomBytes } from 'node:crypto';
import { chinaTime } from './china_time';
import type { Content, LearnerFixture, SeedNote } from './content';
import type { JsonObject } from './envelope';
import type { StoredPaper, TestRecord } from './paper';

export type { StoredPaper };
// Kept here too for the routes that read them with the store.
export { chinaTime };

/** Study status fields, one per mode; learn types 1001/2001 to 1004/2004 in this order. */
export const MODE_FIELDS = ['translate_en', 'translate_zh', 'spoken', 'spell'] as const;
export type ModeField = (typeof MODE_FIELDS)[number];

export function modeField(learnType: number): ModeField | undefined {
  const mode = learnType % 1000;
  const side = Math.floor(learnType / 1000);
  return (side === 1 || side === 2) && mode >= 1 && mode <= 4 ? MODE_FIELDS[mode - 1] : undefined;
}

export interface StudyState {
  book_id: number;
  unit_id: number;
  status: Partial<Record<ModeField, number>>;
}

export interface Learner {
  uid: number;
  profile: JsonObject;
  /** book_id to its `top_time`. */
  shelf: Map<number, number>;
  /** `w:<word_id>` or `s:<sentence_id>`. */
  states: Map<string, StudyState>;
  /** `<unit_id>:<learn_type>` to percent. */
  progress: Map<string, number>;
  /** `<book_id>:<learn_type>` to the unit the learner is on. */
  here: Map<string, number>;
  /** `<unit_id>:<learn_type>` of units unlocked beyond each book's first. */
  unlocked: Set<string>;
  /** `<unit_id>:<learn_type>`: scores the stand-in computed itself. */
  scores: Map<string, { last: number; highest: number; count: number }>;
  /** Papers composed and not yet handed in, oldest first; a handed-in paper lives on as its record only. */
  papers: Map<string, StoredPaper>;
  /** Hand-in records, oldest first; each is recomposed into the answered paper when asked for. */
  records: TestRecord[];
  movie: { score: number; right: number; wrong: number; answered: Set<number>; current?: number };
}

/** A stored note: the fields of a fixture note, with its clip and the learners who marked it. */
export interface Note extends Omit<SeedNote, 'favorite_count'> {
  voice_url: string;
  voice_time: number;
  /** The fixture's count of favourites from learners who never sign in here. */
  seedFavorites: number;
  favorites: Set<number>;
  seq: number;
}

export interface Upload {
  bytes: Uint8Array;
  type: string;
  /** The learner who sent it. */
  uid: number;
}

/** Where kept uploads go besides memory: the data folder, when there is one. */
export interface UploadSink {
  put(path: string, upload: Upload): void;
  drop(path: string): void;
}

/** Unanswered papers a learner may hold (the app runs one test at a time); asking for another drops the oldest. */
export const MAX_OPEN_PAPERS = 3;
/** Uploads of a learner that neither the profile nor a note points to (a take not yet published, say). */
export const MAX_LOOSE_UPLOADS = 5;

export interface CodeRequest {
  verifyId: string;
  at: number;
  /** Wrong codes typed against this request so far. */
  wrong: number;
  /** Signed in once, or too many wrong codes: only a new request signs in again. */
  spent: boolean;
}

const FIRST_UID = 10001;

/** Every learner's state, in memory; `reset` returns to the state right after start-up. */
export class Store {
  accounts = new Map<string, number>();
  learners = new Map<number, Learner>();
  sessions = new Map<number, string>();
  /** Per number, its latest code request. */
  codeRequests = new Map<string, CodeRequest>();
  notes = new Map<string, Note>();
  uploads = new Map<string, Upload>();
  /** Test switch: composed papers ask the four kinds in turn. */
  mixedPapers = false;
  /** Told after every call that may have changed something. */
  onChange: () => void = () => {};
  uploadSink?: UploadSink;
  nextUid = FIRST_UID;
  seq = 0;
  lastTop = 0;

  constructor(private readonly content: Content) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.learners.clear();
    this.sessions.clear();
    this.codeRequests.clear();
    this.notes.clear();
    this.uploads.clear();
    this.nextUid = FIRST_UID;
    this.mixedPapers = false;
    this.seq = 0;
    this.lastTop = 0;
    for (const { favorite_count, ...n } of this.content.seedNotes) {
      this.notes.set(n.note_id, {
        ...n,
        voice_url: '',
        voice_time: 0,
        seedFavorites: favorite_count,
        favorites: new Set(),
        seq: this.nextSeq(),
      });
    }
  }

  /** Keeps an upload; the learner's oldest uploads that nothing points to go beyond the allowance. */
  addUpload(path: string, upload: Upload): void {
    this.uploads.set(path, upload);
    this.uploadSink?.put(path, upload);
    const learner = this.learners.get(upload.uid);
    const used = new Set<string>();
    const note = (address: unknown) => {
      if (typeof address !== 'string') return;
      const at = address.indexOf('/files/');
      if (at >= 0) used.add(address.slice(at + '/files/'.length));
    };
    note(learner?.profile.avatar);
    for (const n of this.notes.values()) if (n.uid === upload.uid) note(n.voice_url);
    const loose = [...this.uploads].filter(([p, u]) => u.uid === upload.uid && p !== path && !used.has(p));
    for (const [p] of loose.slice(0, Math.max(0, loose.length - (MAX_LOOSE_UPLOADS - 1)))) {
      this.uploads.delete(p);
      this.uploadSink?.drop(p);
    }
  }

  /** Keeps a composed paper; past the allowance the oldest unanswered one is forgotten. */
  addPaper(learner: Learner, stored: StoredPaper): void {
    learner.papers.set(stored.paper.exam_id as string, stored);
    for (const id of learner.papers.keys()) {
      if (learner.papers.size <= MAX_OPEN_PAPERS) break;
      learner.papers.delete(id);
    }
  }

  /** The notes that come with the fixtures. */
  get seedNoteIds(): string[] {
    return this.content.seedNotes.map((n) => n.note_id);
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  /** A strictly rising `top_time`, so two shelf changes in one millisecond still order. */
  topTime(): number {
    this.lastTop = Math.max(Date.now(), this.lastTop + 1);
    return this.lastTop;
  }

  /** The account of a number, made at its first sign-in. */
  accountFor(phone: string, devId: string): Learner {
    const known = this.accounts.get(phone);
    if (known !== undefined) return this.learners.get(known) as Learner;
    const uid = this.nextUid++;
    this.accounts.set(phone, uid);
    const learner: Learner = {
      uid,
      profile: newProfile(uid, phone, devId),
      shelf: new Map(),
      states: new Map(),
      progress: new Map(),
      here: new Map(),
      unlocked: new Set(),
      scores: new Map(),
      papers: new Map(),
      records: [],
      movie: { score: 0, right: 0, wrong: 0, answered: new Set() },
    };
    this.learners.set(uid, learner);
    return learner;
  }

  /** A new sign-in replaces the account's earlier one: a second phone signs the first out. */
  signIn(learner: Learner): string {
    const sid = randomBytes(16).toString('hex');
    this.sessions.set(learner.uid, sid);
    learner.profile.login_time = Date.now();
    return sid;
  }

  learnerFor(uid: number, sid: string): Learner | undefined {
    const current = this.sessions.get(uid);
    return current !== undefined && sid !== '' && current === sid ? this.learners.get(uid) : undefined;
  }
}

/** The user record in the back end's key order (profile, note author, ranking row); `fields` fill it in. */
const USER_RECORD: JsonObject = {
  uid: 0,
  phone_code: '',
  nick: '',
  real_name: '',
  signature: '',
  dev_id: '',
  status: 1,
  gender: 0,
  avatar: '',
  birth: 0,
  birth_status: 0,
  school_name: '',
  class_name: '',
  stu_id: '',
  province_code: '',
  city_code: '',
  create_time: '',
  login_time: 0,
  delete_time: 0,
};

function userRecord(fields: JsonObject): JsonObject {
  return { ...USER_RECORD, ...fields };
}

/** The record of a fixture learner, who exists only in the ranking and beside notes. */
export function fixtureLearnerRecord(l: LearnerFixture): JsonObject {
  return userRecord({ uid: l.uid, phone_code: l.phone_code, nick: l.nick, signature: l.signature, avatar: l.avatar });
}

function newProfile(uid: number, phone: string, devId: string): JsonObject {
  return userRecord({
    uid,
    phone_code: phone,
    nick: `学员${phone.slice(-4)}`,
    dev_id: devId,
    create_time: chinaTime(Date.now()),
  });
}

/** Another learner's record as others may see it: the mobile number masked. */
export function publicProfile(profile: JsonObject): JsonObject {
  const phone = profile.phone_code;
  return {
    ...profile,
    phone_code: typeof phone === 'string' && phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : null,
  };
}
