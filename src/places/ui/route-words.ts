/** "محطة واحدة", "محطتان", "3 محطات", "11 محطة": Arabic counts its nouns by number. */
export function stopCountText(n: number): string {
  if (n === 1) return 'محطة واحدة';
  if (n === 2) return 'محطتان';
  return n >= 3 && n <= 10 ? `${n} محطات` : `${n} محطة`;
}

/** Said when an edit took out the waypoint being walked to. */
export function walkMovedText(removed: string, next: string): string {
  return `لم تعد المحطة "${removed}" في خط السير؛ الوجهة الآن "${next}"`;
}
