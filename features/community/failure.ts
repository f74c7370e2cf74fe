interface SchemaIssue {
  code: string;
  path: PropertyKey[];
  message: string;
  maximum?: unknown;
}

/** A French message for one schema issue; the schemas' own words are kept where they wrote them. */
export function issueText(issue: SchemaIssue): string {
  if (issue.code === 'too_big' && issue.maximum !== undefined) return `Texte trop long : ${String(issue.maximum)} caractères maximum.`;
  if (issue.code === 'too_small') return 'Écrivez quelques mots.';
  if (issue.code === 'invalid_format' || issue.code === 'invalid_type' || issue.code === 'invalid_value') return 'Valeur non valide.';
  return issue.message;
}

/** The message of the field that failed, else of the first issue. */
export function fieldIssue(issues: readonly SchemaIssue[], field?: string): string {
  const issue = (field ? issues.find((entry) => entry.path[0] === field) : undefined) ?? issues[0];
  return issue ? issueText(issue) : 'Valeur non valide.';
}
