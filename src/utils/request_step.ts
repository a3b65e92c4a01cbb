import { HttpError } from '../app/http/http_types';

/**
 * Ends a step whose request failed: the HTTP client has already told the learner, so its failure stops here.
 * Anything else is a fault of ours and goes on to the uncaught-error report.
 */
export function endStepOnRequestFailure(error: unknown): void {
  if (!(error instanceof HttpError)) throw error;
}
