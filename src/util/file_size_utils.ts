const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A byte count for people: "512 B", "1.50 KB", "2 MB". The number has two decimals, or none
 * when the count is a whole multiple of 1024; from 1024⁵ on the unit stays PB. 0 is the empty
 * text (nothing to show).
 */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  let unit = 0;
  let value = bytes;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const number = bytes % 1024 === 0 ? String(Math.round(value)) : value.toFixed(2);
  return `${number} ${UNITS[unit]}`;
}
