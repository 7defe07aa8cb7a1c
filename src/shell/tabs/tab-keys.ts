/**
 * Which tab a key moves the focus to in a right-to-left tab list, where the next tab sits to the
 * left; null for a key that does not move it. The ends wrap round.
 */
export function tabAfterKey(key: string, focused: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (focused + 1) % count;
    case 'ArrowRight':
      return (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
