/** "موقع واحد", "موقعين", "3 مواقع", "11 موقعاً", "100 موقع"; `saved` adds the matching "محفوظ". */
export function placesPhrase(count: number, saved = false): string {
  const rest = count % 100;
  if (count === 1) return saved ? 'موقع واحد محفوظ' : 'موقع واحد';
  if (count === 2) return saved ? 'موقعين محفوظين' : 'موقعين';
  if (rest >= 3 && rest <= 10) return `${count} مواقع${saved ? ' محفوظة' : ''}`;
  if (rest >= 11) return `${count} موقعاً${saved ? ' محفوظاً' : ''}`;
  return `${count} موقع${saved ? ' محفوظ' : ''}`;
}
