import { plural } from '../../ui/format';

// The rules without a text of their own carry the validator's English default: the account forms speak French.

export interface FieldIssue {
  code: string;
  message: string;
  path: PropertyKey[];
  format?: string;
  minimum?: unknown;
  maximum?: unknown;
}

export const INVALID_VALUE_TEXT = 'Valeur non valide';

/** A French message for one issue of a text field; the texts the schemas wrote themselves are kept. */
export function issueText(issue: FieldIssue): string {
  switch (issue.code) {
    case 'too_small': {
      const minimum = Number(issue.minimum);
      return `Au moins ${minimum} ${plural(minimum, 'caractère')}`;
    }
    case 'too_big':
      return `${String(issue.maximum)} caractères au plus`;
    case 'invalid_format':
      if (issue.format === 'email') return 'Adresse e-mail invalide';
      if (issue.format === 'url') return 'Adresse web invalide';
      // A pattern of the schemas carries its own French text.
      return issue.format === 'regex' ? issue.message : INVALID_VALUE_TEXT;
    case 'custom':
      return issue.message;
    default:
      return INVALID_VALUE_TEXT;
  }
}

/** One message per field, the last issue of a field replacing an earlier one; issues without a field go to `form`. */
export function fieldErrors<Field extends string>(issues: readonly FieldIssue[], textOf: (issue: FieldIssue, field: Field) => string = issueText) {
  const errors: Partial<Record<Field | 'form', string>> = {};
  for (const issue of issues) {
    const field = (issue.path[0] === undefined ? 'form' : String(issue.path[0])) as Field;
    errors[field] = textOf(issue, field);
  }
  return errors;
}
