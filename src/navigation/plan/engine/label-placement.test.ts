/*
 * Runs placeLabels and the box helpers on hand-made marks in one 300 by 400 room. The table fixes
 * the side chosen, or null, for one situation per row. Two further tests check the geometry of a
 * single label and then the rules that must hold for random crowds of marks. Every expected side
 * follows from the fixed order left, right, above, below and from the order of the requests, so
 * changing a margin or that order moves the expected results.
 */
import * as fc from 'fast-check';
import { MIN_TOUCH, boxesOverlap, labelAt, markBox, placeLabels, type Box, type LabelRequest, type PlacementRoom } from './label-placement';

const ROOM: PlacementRoom = { bounds: { left: 0, top: 0, right: 300, bottom: 400 }, obstacles: [] };
/**
 * The default 60 by 20 text makes the left touch box run from x - 76 to x + 16. At x = 150 that is
 * 74 to 166, while at x = 30 it would start at -46, outside the room.
 */
const mark = (id: string, x: number, y: number, width = 60, height = 20): LabelRequest => ({ id, x, y, width, height });

describe('labels that do not collide', () => {
  const obstacle = (box: Box) => ({ obstacles: [box] });
  // Unlike an obstacle, such a box is tested against the text alone. A box at 145 to 155 lies
  // inside the left touch box (74 to 166) but clear of its text (74 to 134), so left still stands.
  const uncovered = (box: Box) => ({ uncovered: [box] });
  // Two rows worth tracing: with marks at x = 200 and 250, the second label's left box (174 to
  // 266) meets the first one's (124 to 216) and its right box ends at 326, past the edge, so it
  // goes above. With marks at y = 200 and 240, the first box ends at y = 222, and below is the
  // first side that clears it, starting at 224.
  it.each<[string, LabelRequest[], Partial<PlacementRoom>, (string | null)[]]>([
    ['a lone mark takes the left side', [mark('a', 150, 200)], {}, ['left']],
    ['against the left edge it goes right', [mark('a', 30, 200)], {}, ['right']],
    ['against both side edges it goes above', [mark('a', 150, 200, 280)], {}, ['above']],
    ['at the top against the sides it goes below', [mark('a', 150, 20, 280)], {}, ['below']],
    ['a neighbour on the left sends the second label right', [mark('a', 100, 200), mark('b', 150, 200)], {}, ['left', 'right']],
    ['a neighbour on the left near the right edge sends it over the mark', [mark('a', 200, 200), mark('b', 250, 200)], {}, ['left', 'above']],
    ['a label turns away from a mark its text would cover', [mark('a', 150, 200), mark('b', 100, 200)], {}, ['right', 'left']],
    ['a mark under an earlier touch box gets none', [mark('a', 150, 200), mark('b', 160, 200)], {}, ['left', null]],
    ['the second of two marks on one spot gets none', [mark('a', 150, 200), mark('b', 150, 200)], {}, ['left', null]],
    ['an obstacle on the left sends the label right', [mark('a', 150, 200)], obstacle({ left: 60, top: 190, right: 100, bottom: 210 }), ['right']],
    ['an obstacle under the mark leaves it without a label', [mark('a', 150, 200)], obstacle({ left: 145, top: 195, right: 155, bottom: 205 }), [null]],
    ['a mark to keep uncovered turns the text away', [mark('a', 150, 200)], uncovered({ left: 100, top: 190, right: 110, bottom: 210 }), ['right']],
    ['a touch box may reach over a mark to keep uncovered', [mark('a', 150, 200)], uncovered({ left: 145, top: 195, right: 155, bottom: 205 }), ['left']],
    ['the first asked keeps its place, whatever comes after', [mark('b', 150, 200), mark('a', 150, 240)], {}, ['left', 'below']],
  ])('%s', (_, requests, room, sides) => {
    const placed = placeLabels(requests, { ...ROOM, ...room });
    expect(placed.map((p) => p?.side ?? null)).toEqual(sides);
  });

  // Beside the mark the 20 px text is padded to a 44 px touch box; above or below, the box is 16 +
  // 16 + 20 = 52 px high without padding.
  it.each(['left', 'right', 'above', 'below'] as const)('puts the text %s beside the mark inside a touch box at least a finger high', (side) => {
    const request = mark('a', 150, 200, 60, 20);
    const { text, touch } = labelAt(request, side);
    expect(text.right - text.left).toBe(60);
    expect(text.bottom - text.top).toBe(20);
    expect(touch.bottom - touch.top).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The touch box holds the text and the mark, and the text does not cover the mark.
    for (const inner of [text, markBox(150, 200)]) {
      expect(inner.left).toBeGreaterThanOrEqual(touch.left);
      expect(inner.right).toBeLessThanOrEqual(touch.right);
      expect(inner.top).toBeGreaterThanOrEqual(touch.top);
      expect(inner.bottom).toBeLessThanOrEqual(touch.bottom);
    }
    // The text starts 16 px from the mark's centre and the mark reaches 7 px, which leaves a 9 px
    // gap on whichever side is used.
    expect(boxesOverlap(text, markBox(150, 200))).toBe(false);
  });

  it('never lets two touch boxes, a text and a foreign mark, or a box and the edge meet, and is the same every time', () => {
    const request = fc.record({
      x: fc.integer({ min: 0, max: 300 }),
      y: fc.integer({ min: 0, max: 400 }),
      width: fc.integer({ min: 10, max: 150 }),
      height: fc.integer({ min: 12, max: 50 }),
    });
    fc.assert(
      fc.property(fc.array(request, { maxLength: 40 }), (raw) => {
        // Results come back by position in the request array, so the index ties each label to its
        // own mark below, even when two random marks share a spot.
        const requests = raw.map((r, i) => ({ id: String(i), ...r }));
        const placed = placeLabels(requests, ROOM);
        expect(placeLabels(requests, ROOM)).toEqual(placed);
        placed.forEach((label, i) => {
          // A crowded or edge-bound mark may rightly get no label, so null passes here.
          if (!label) return;
          const b = label.touch;
          // Touching the edge is allowed, as is touching another box, because boxesOverlap uses
          // strict comparisons.
          expect(b.left >= 0 && b.top >= 0 && b.right <= 300 && b.bottom <= 400).toBe(true);
          placed.forEach((other, j) => {
            if (j !== i && other) expect(boxesOverlap(b, other.touch)).toBe(false);
          });
          requests.forEach((r, j) => {
            // Goes through the requests, not the placed labels: a mark left without a label is
            // still drawn and must not be hidden by a neighbour's text.
            if (j !== i) expect(boxesOverlap(label.text, markBox(r.x, r.y))).toBe(false);
          });
        });
      }),
      { numRuns: 300 },
    );
  });
});
