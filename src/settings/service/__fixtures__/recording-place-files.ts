import type { PickedTextFile, PlaceFiles } from '#/platform/ports';

export interface SavedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Keeps what is saved and answers picks from a script: a file, null for a cancel, or an error. */
export class RecordingPlaceFiles implements PlaceFiles {
  readonly saved: SavedFile[] = [];
  readonly picks: (PickedTextFile | null | Error)[] = [];
  pickCount = 0;
  failSave: Error | null = null;

  async save(name: string, mimeType: string, text: string): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.saved.push({ name, mimeType, text });
  }

  async pickText(): Promise<PickedTextFile | null> {
    this.pickCount++;
    const next = this.picks.shift();
    if (next === undefined) throw new Error('no pick scripted');
    if (next instanceof Error) throw next;
    return next;
  }

  /** Scripts a pick of `text` under `name`. */
  willPick(text: string, name = 'places.json'): this {
    this.picks.push({ name, text });
    return this;
  }
}
