// The ";"-separated exports (the donations, the points history) are opened in spreadsheets, which run a cell
// beginning with "=", "+", "-" or "@" (or a tab or carriage return) as a formula: a name or label a member typed
// must never run there. Every text cell of an export goes through `csvCell`; figures are written as they are.

const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: a text that a spreadsheet would run gets a leading apostrophe; one holding ";", a quote or a line break is quoted. */
export function csvCell(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One line of an export, its cells in order. */
export function csvLine(cells: readonly (string | number)[]): string {
  return cells.map(csvCell).join(';');
}
