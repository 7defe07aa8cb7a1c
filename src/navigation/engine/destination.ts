/** A place to navigate to; a saved place is one. Compared by `id`. */
export interface Destination {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}
