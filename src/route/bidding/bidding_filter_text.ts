import type { LocationBean } from '../../bean/location_bean';

/** "今日已为您采集N条"; the service caps its count at 10000, which reads "10000+". */
export function countText(total: number): string {
  return `今日已为您采集${total === 10000 ? '10000+' : String(total)}条`;
}

/** The chosen keywords in their order, joined by a full-width comma; "" when none. */
export function keywordLabel(words: Iterable<string> | undefined): string {
  return words ? Array.from(words).join('，') : '';
}

/** The chosen regions' names in their order, joined by a full-width comma; "" when none. */
export function regionLabel(locations: Iterable<LocationBean> | undefined): string {
  return locations ? Array.from(locations, (l) => l.name ?? '').join('，') : '';
}

/** The small line over a list that left notices out by their exclusion words. */
export function excludedText(n: number): string {
  return `已排除${n}条`;
}
