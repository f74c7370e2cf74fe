import { useCallback, useRef, useState } from 'react';

import { loadSchemas, type Schemas } from '../../core/loadSchemas';
import { failureMessage } from '../../core/failure';
import type { TextFieldProps } from '../../ui/TextField';


/** The e-mail field's keyboard and autofill settings, the same on every sign-in form. */
export const EMAIL_INPUT = {
  placeholder: 'vous@exemple.cm',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<TextFieldProps>;

/**
 * A sign-in form's send: one at a time (a second press while it is out does nothing), a failure shown as the form's
 * error. `check` gives what to send from the loaded schemas (at once or once it has read what it needs), or sets
 * its own error and gives null. The schemas are fetched at the form's first input (`onInput`, called by its
 * fields as the member types) rather than when it opens: a sign-in form is often the app's first screen, and only
 * its check reads them.
 */
export function useFormSend() {
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);
  const asked = useRef(false);

  const onInput = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    loadSchemas().catch(() => {
      asked.current = false;
    });
  }, []);

  async function submit<Body>(check: (schemas: Schemas) => Body | null | Promise<Body | null>, send: (body: Body) => Promise<unknown>) {
    if (sending.current) return;
    sending.current = true;
    try {
      const body = await check(await loadSchemas());
      if (body === null) return;
      setError(null);
      await send(body);
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      sending.current = false;
    }
  }

  return { error, setError, submit, onInput };
}
