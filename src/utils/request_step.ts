import { NETWORK_TOAST } from '../app/http/http';
import { HttpError } from '../app/http/http_types';
import { EntityReadError } from '../data/schema';
import { showToast } from './toast_util';

/**
 * A success answer whose payload the step cannot use (null, garbled, an upload without its address): for
 * that step the request failed. The learner has been told, as the HTTP client tells of an unreadable answer.
 */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}

/** Tells the learner and returns the failure to throw for an answer the step cannot use. */
export function unreadableAnswer(what: string, cause?: unknown): UnreadableAnswerError {
  showToast(NETWORK_TOAST, { gravity: 'center' });
  return new UnreadableAnswerError(`unreadable answer: ${what}`, cause === undefined ? undefined : { cause });
}

/** Reads a payload with `read`; one that does not fit fails the step as a failed request does. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof EntityReadError) throw unreadableAnswer(error.message, error);
    throw error;
  }
}

/**
 * Reads a payload with `read`, or gives undefined when it does not fit, for a step whose own toast covers an
 * answer without its result.
 */
export function readAnswerOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof EntityReadError)) throw error;
    console.warn('unreadable answer', error.message);
    return undefined;
  }
}

/**
 * Ends a step whose request failed: the learner has already been told, so its failure stops here. Anything
 * else is a fault of ours and goes on to the uncaught-error report.
 */
export function endStepOnRequestFailure(error: unknown): void {
  if (error instanceof UnreadableAnswerError) {
    console.warn(error.message);
    return;
  }
  if (!(error instanceof HttpError)) throw error;
}
