/** A rectangle on the plan, pixels from its top left corner. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A mark that wants a label: where it is drawn and how big its text is. */
export interface LabelRequest {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The side of its mark a label went to, as seen on the screen. */
export type LabelSide = 'left' | 'right' | 'above' | 'below';

export interface PlacedLabel {
  readonly side: LabelSide;
  /** Where the text is drawn. */
  readonly text: Box;
  /** What a finger can press: the mark and its text together, at least a touch target high. */
  readonly touch: Box;
}

export interface PlacementRoom {
  /** Everything drawn must lie inside. */
  readonly bounds: Box;
  /** Already drawn and not to be covered or pressed through: the north mark, the scale bar, buttons. */
  readonly obstacles: readonly Box[];
  /** Drawn marks that no text may hide but a touch box may reach over (the user's own mark). */
  readonly uncovered?: readonly Box[];
}

/** The width round a mark kept for it inside its touch box, and the half size of a mark no label may cover. */
export const MARK_GUTTER = 32;
export const MARK_HALF = 7;
/** The least height of anything a finger presses. */
export const MIN_TOUCH = 44;

/** Tried in this order: beside the mark (the text's start next to it in right-to-left reading), then over and under it. */
export const SIDES: readonly LabelSide[] = ['left', 'right', 'above', 'below'];

export function boxesOverlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function inside(box: Box, bounds: Box): boolean {
  return box.left >= bounds.left && box.right <= bounds.right && box.top >= bounds.top && box.bottom <= bounds.bottom;
}

export function markBox(x: number, y: number): Box {
  return { left: x - MARK_HALF, top: y - MARK_HALF, right: x + MARK_HALF, bottom: y + MARK_HALF };
}

/** The text and touch boxes of a label on one side of its mark. */
export function labelAt(request: LabelRequest, side: LabelSide): PlacedLabel {
  const { x, y, width: w, height: h } = request;
  const g = MARK_GUTTER / 2;
  if (side === 'left' || side === 'right') {
    const half = Math.max(MIN_TOUCH, h) / 2;
    const text = side === 'left'
      ? { left: x - g - w, top: y - h / 2, right: x - g, bottom: y + h / 2 }
      : { left: x + g, top: y - h / 2, right: x + g + w, bottom: y + h / 2 };
    const touch = side === 'left'
      ? { left: x - g - w, top: y - half, right: x + g, bottom: y + half }
      : { left: x - g, top: y - half, right: x + g + w, bottom: y + half };
    return { side, text, touch };
  }
  const halfWidth = Math.max(MARK_GUTTER, w) / 2;
  const text = side === 'above'
    ? { left: x - w / 2, top: y - g - h, right: x + w / 2, bottom: y - g }
    : { left: x - w / 2, top: y + g, right: x + w / 2, bottom: y + g + h };
  const touch = side === 'above'
    ? { left: x - halfWidth, top: y - g - h, right: x + halfWidth, bottom: y + g }
    : { left: x - halfWidth, top: y - g, right: x + halfWidth, bottom: y + g + h };
  return { side, text, touch };
}

/**
 * Labels for the marks, in the order given (the most wanted first), each on the first side where
 * its touch box stays inside the room and meets no obstacle and no label placed before it, and
 * its text covers no other mark. A mark under a label placed before it, or with no such side,
 * gets null: it is drawn without a label and cannot be pressed until a closer zoom parts it from
 * its neighbours. The same input gives the same output.
 */
export function placeLabels(requests: readonly LabelRequest[], room: PlacementRoom): (PlacedLabel | null)[] {
  const marks = requests.map((r) => markBox(r.x, r.y));
  const markGrid = new BoxGrid();
  for (const m of marks) markGrid.add(m);
  const taken = new BoxGrid();
  return requests.map((request, index) => {
    const own = marks[index]!;
    // Under a label placed before it, a press would reach that place instead.
    if (taken.meets(own)) return null;
    for (const side of SIDES) {
      const label = labelAt(request, side);
      const box = label.touch;
      if (!inside(box, room.bounds)) continue;
      if (room.obstacles.some((o) => boxesOverlap(box, o))) continue;
      if (taken.meets(box)) continue;
      if (markGrid.meets(label.text, own)) continue;
      if (room.uncovered?.some((u) => boxesOverlap(label.text, u))) continue;
      taken.add(box);
      return label;
    }
    return null;
  });
}

/** Side of a cell of the grid that finds the boxes near a box without looking at all of them. */
const CELL_PX = 64;

/** Boxes filed by the grid cells they cover. */
class BoxGrid {
  private readonly cells = new Map<string, Box[]>();

  add(box: Box): void {
    this.forCells(box, (key) => {
      const cell = this.cells.get(key);
      if (cell) cell.push(box);
      else this.cells.set(key, [box]);
      return false;
    });
  }

  /** Whether `box` overlaps a filed box other than `except`. */
  meets(box: Box, except?: Box): boolean {
    return this.forCells(box, (key) => this.cells.get(key)?.some((b) => b !== except && boxesOverlap(b, box)) ?? false);
  }

  /** Calls `visit` for each cell the box covers until it returns true; returns whether it did. */
  private forCells(box: Box, visit: (key: string) => boolean): boolean {
    const x0 = Math.floor(box.left / CELL_PX);
    const x1 = Math.floor(box.right / CELL_PX);
    const y0 = Math.floor(box.top / CELL_PX);
    const y1 = Math.floor(box.bottom / CELL_PX);
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) if (visit(`${x},${y}`)) return true;
    return false;
  }
}
