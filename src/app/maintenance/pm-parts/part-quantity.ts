/**
 * The quantity as it is sent: empty, zero and below zero become 1; another number goes as typed; a text that is
 * no number gives null (nothing is sent).
 */
export function partQuantity(typed: unknown): string | number | null {
  const text = String(typed ?? '').trim();
  if (!text) return 1;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return value <= 0 ? 1 : text;
}
