import { ApiError } from '../../core/api';

export const NO_ANSWER = 'Impossible de joindre le serveur';

/** What a failed request tells the member: the server's message, or that no answer came. */
export function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : NO_ANSWER;
}
