import { Config } from '../../../constants/config';

/**
 * Answers asked for before the page that shows them exists: a signed-in start sends the home page's calls
 * before that page's first render, so they travel while it is drawn, and the page takes them instead of
 * asking again. Each is taken once, and only under the sign-in it was sent with.
 */
interface Sent {
  uid: number | undefined;
  sid: string | undefined;
  answer: Promise<unknown>;
}

const sent = new Map<(...args: never[]) => Promise<unknown>, Sent>();
/** The values of the answers sent ahead that have come in. */
const arrived = new WeakMap<Promise<unknown>, { value: unknown }>();

/** Holds `answer`, the answer of `call` sent now, until the page that shows it takes it. */
export function sendEarly(call: (...args: never[]) => Promise<unknown>, answer: Promise<unknown>): void {
  // Whoever takes it handles its failure; one never taken must not surface as unhandled.
  answer.then(
    (value) => void arrived.set(answer, { value }),
    () => {},
  );
  sent.set(call, { uid: Config.UID, sid: Config.SID, answer });
}

/** The answer of `call` sent ahead, once; none when nothing was sent or the sign-in has changed since. */
export function takeEarly(call: (...args: never[]) => Promise<unknown>): Promise<unknown> | undefined {
  const early = sent.get(call);
  sent.delete(call);
  if (!early || early.uid !== Config.UID || early.sid !== Config.SID) return undefined;
  return early.answer;
}

/**
 * What `answer`, taken with `takeEarly`, resolved with, when it has come in already: a page made then can
 * draw it in its first render instead of drawing itself empty first. None while it is on its way, when it
 * failed, and for any other promise.
 */
export function arrivedValue(answer: Promise<unknown>): { value: unknown } | undefined {
  return arrived.get(answer);
}

/** Settles once every answer sent ahead and not yet taken has come in or failed, or after `ms`, if sooner. */
export function earlyAnswersIn(ms: number): Promise<void> {
  const answers = [...sent.values()].map((s) => s.answer);
  if (answers.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((ok) => {
    timer = setTimeout(ok, ms);
  });
  return Promise.race([Promise.allSettled(answers), late]).then(() => clearTimeout(timer));
}

/** Drops every answer not yet taken; tests start from here. */
export function clearEarly(): void {
  sent.clear();
}
