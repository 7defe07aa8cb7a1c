// Bidirectional controls in a name can reorder the text around it (a right-to-left
// override turns "…txt.exe" into "…exe.txt" and spills into the rest of the line).

/** Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069); marks such as U+200F stay. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The name as typed, less the controls that could reorder it or what follows it. */
export function withoutBidiControls(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A user-given name set apart from the text it is placed in (first-strong isolate): its
 * direction comes from its own first letter, and nothing inside it reaches outside.
 * Unclosed embeddings inside end at the isolate's end.
 */
export function isolated(name: string): string {
  return FSI + name + PDI;
}
