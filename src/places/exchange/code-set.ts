import { CODE_MESSAGES, readSet, type SetKind, type SetPart, type SharedPlace } from './place-codes';
import { readRouteSet, type SharedRoute } from './route-codes';

export type SetProgress =
  | { readonly kind: 'waiting'; readonly read: number; readonly total: number; readonly missing: readonly number[] }
  | { readonly kind: 'complete'; readonly places: readonly SharedPlace[] }
  | { readonly kind: 'route'; readonly route: SharedRoute }
  | { readonly kind: 'refused'; readonly message: string; readonly detail: string };

/**
 * Gathers the codes of one set as they are scanned, in any order and with repeats. A code of
 * another set starts over with that set: the sender chose other places.
 */
export class CodeSet {
  private parts = new Map<number, SetPart>();
  private tag: string | null = null;
  private total = 0;
  private kind: SetKind = 'places';

  add(part: SetPart): SetProgress {
    if (this.tag !== part.tag || this.total !== part.total || this.kind !== part.kind) {
      this.parts = new Map();
      this.tag = part.tag;
      this.total = part.total;
      this.kind = part.kind;
    }
    const earlier = this.parts.get(part.index);
    if (earlier !== undefined && earlier.lines.join('\n') !== part.lines.join('\n')) {
      this.clear();
      return { kind: 'refused', message: CODE_MESSAGES.mismatch, detail: `two different codes numbered ${part.index}` };
    }
    this.parts.set(part.index, part);
    if (this.parts.size < this.total) return this.progress();
    const ordered = [...this.parts.values()].sort((a, b) => a.index - b.index);
    const kind = this.kind;
    this.clear();
    if (kind === 'route') {
      const route = readRouteSet(ordered);
      return route.ok ? { kind: 'route', route: route.route } : { kind: 'refused', message: route.message, detail: route.detail };
    }
    const read = readSet(ordered);
    return read.ok ? { kind: 'complete', places: read.places } : { kind: 'refused', message: read.message, detail: read.detail };
  }

  /** Where the set stands: how many of its codes are read, and which are missing. */
  progress(): SetProgress & { kind: 'waiting' } {
    const missing: number[] = [];
    for (let i = 1; i <= this.total; i++) if (!this.parts.has(i)) missing.push(i);
    return { kind: 'waiting', read: this.parts.size, total: this.total, missing };
  }

  get started(): boolean {
    return this.tag !== null;
  }

  clear(): void {
    this.parts = new Map();
    this.tag = null;
    this.total = 0;
    this.kind = 'places';
  }
}
