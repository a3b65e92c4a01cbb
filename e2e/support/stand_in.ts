// The stand-in's test switches (`/__test/*`, server/README.md), typed as the stand-in reads them.

/** What the next `times` (default 1) requests to `path` answer instead of the real answer. */
export interface FaultSwitch {
  path: string;
  /** This error code in an envelope. */
  k_error?: number;
  msg?: string;
  /** This HTTP status, with an HTML page unless `k_error` or `notJson` says otherwise. */
  status?: number;
  /** The HTML page to answer, or true for the stand-in's own. */
  html?: string | boolean;
  /** A body that is not JSON. */
  notJson?: boolean;
  /** This payload in a successful envelope (a refusal such as `{ result: 1 }`, a text, null). */
  data?: unknown;
  /** Delays the answer; alone, it delays the real answer. */
  delayMs?: number;
  times?: number;
}

/** A learner's lesson state, as a browser test sets it up. */
export interface LearnerSeed {
  progress?: { unit_id: number; learn_type: number; learn_process: number }[];
  /** `position` is the item's place in its unit, from 1. */
  states?: { unit_id: number; position: number; learn_type: number; status: number }[];
  unlocked?: { unit_id: number; learn_type: number }[];
}

/** One lesson write the stand-in received from a learner. */
export type LessonCall = { call: 'status' | 'clear' | 'progress'; kind?: string; body: Record<string, unknown> };

export interface StandInSwitches {
  fault(fault: FaultSwitch): Promise<void>;
  /** Moves the clock of the code-request rules (resend interval, code lifetime) forward. */
  advanceClock(ms: number): Promise<void>;
  seedLearner(uid: number, seed: LearnerSeed): Promise<void>;
  /** The lesson writes `uid` sent, in the order received. */
  lessonCalls(uid: number): Promise<LessonCall[]>;
  /** While on, every composed paper asks the four kinds in turn. */
  mixedPapers(on: boolean): Promise<void>;
  /** Forgets every account, sign-in, learner state, upload, armed fault and clock move. */
  reset(): Promise<void>;
}

/** The switches of the stand-in at `origin` (its own address, or the app's origin that passes them on). */
export function standInSwitches(origin: string): StandInSwitches {
  // A refused switch throws: a test that sets up the wrong thing should stop there, not fail later.
  const send = async (path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${origin}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`/__test/${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  const post = async (path: string, body: object) => {
    await send(path, body);
  };
  return {
    fault: (fault) => post('fault', fault),
    advanceClock: (ms) => post('clock', { advanceMs: ms }),
    seedLearner: (uid, seed) => post('learner', { uid, ...seed }),
    lessonCalls: async (uid) => (await send(`lessons?uid=${uid}`)) as LessonCall[],
    mixedPapers: (on) => post('paper', { mixed: on }),
    reset: () => post('reset', {}),
  };
}
