/** On the phone a style sheet is handed over as it is, at once: nothing to defer. */
export function compileStylesOnFirstUse(): void {}
