/** The part of a typed line shown `elapsedMs` after typing began: one more character every 100 ms. */
export function typedPrefix(value: string, elapsedMs: number): string {
  const chars = [...value];
  const k = Math.min(chars.length, Math.max(0, Math.floor(elapsedMs / 100)));
  return chars.slice(0, k).join('');
}

/** The amount line: the winning amount with two decimals and "元", or just "元". */
export function amountText(biddedMoney: number | undefined): string {
  return biddedMoney === undefined || !Number.isFinite(biddedMoney) ? '元' : `${biddedMoney.toFixed(2)}元`;
}

/** The deadline line: the deadline with every "00:00:00" taken out. */
export function deadlineLine(deadline: string | undefined): string {
  return (deadline ?? '').replaceAll('00:00:00', '');
}
