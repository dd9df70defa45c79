/** '#RRGGBB' or '#RRGGBBAA' with its alpha replaced (0 to 255). */
export function withAlpha(color: string, alpha: number): string {
  const rgb = color.slice(1, 7);
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}
