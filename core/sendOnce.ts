import { useState } from 'react';

import { ApiError, api, type ApiOptions } from './api';
import { newIdempotencyKey } from './idempotencyKey';

/** A short digest of a submission: submissions are told apart without keeping what they carried (a PIN) in the clear. */
export function submissionDigest(submission: unknown): string {
  const text = JSON.stringify(submission) ?? '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/**
 * The idempotency keys of one form's writes: the server carries out one request per key and answers a resend
 * with the first answer, so a second press after a lost answer changes nothing.
 *
 * - One key per submission (what is sent, and where).
 * - The same submission sent again after no answer, or after a server failure (a 5xx says nothing of what was
 *   carried out: a gateway's 502 may come after the record was made), reuses its key.
 * - A changed submission is a new one, with a new key; so is the same one after a refusal below 500, which is an
 *   answer: nothing was carried out under that key.
 * - After a success its key is forgotten: the next identical submission is a new record. The keys of other
 *   submissions that got no answer stay (a desk deciding several items: one answered does not answer another).
 */
export class SubmissionKeys {
  // Submission digest → the key of its send that got no answer.
  private readonly unanswered = new Map<string, string>();

  /** Runs `send` with the key of `submission`, and keeps or forgets that key by the send's outcome. */
  async send<T>(submission: unknown, send: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const digest = submissionDigest(submission);
    const key = this.unanswered.get(digest) ?? newIdempotencyKey();
    this.unanswered.set(digest, key);
    try {
      const answer = await send(key);
      this.unanswered.delete(digest);
      return answer;
    } catch (error) {
      if (error instanceof ApiError && error.status < 500) this.unanswered.delete(digest);
      throw error;
    }
  }

  /** `api` with the key of this call's method, path and body. */
  api<T = unknown>(path: string, options: Omit<ApiOptions, 'idempotencyKey'>): Promise<T> {
    return this.send({ method: options.method ?? 'GET', path, body: options.body }, (idempotencyKey) =>
      api<T>(path, { ...options, idempotencyKey }),
    );
  }
}

/** The submission keys of one screen's write, kept as long as the screen that sends it. */
export function useSubmissionKeys(): SubmissionKeys {
  const [keys] = useState(() => new SubmissionKeys());
  return keys;
}
