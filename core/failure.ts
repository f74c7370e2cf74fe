import { ApiError } from './api';

/** What a request that got no answer (offline, timed out, connection lost) tells the member. */
export const NO_ANSWER_TEXT = 'Impossible de joindre le serveur';

/** The server's refusal as it worded it, or the no-answer text. One wording for the whole app. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : NO_ANSWER_TEXT;
}
