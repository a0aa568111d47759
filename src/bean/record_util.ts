/** 32-bit hash of a text; absent hashes to 0. */
export function stringHash(value: string | undefined): number {
  if (value === undefined) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** 32-bit hash of a number; integers beyond 32 bits fold their high part in. Absent hashes to 0. */
export function numberHash(value: number | undefined): number {
  if (value === undefined) return 0;
  if (Number.isSafeInteger(value)) {
    const high = Math.floor(value / 0x1_0000_0000);
    return (value | 0) ^ (high | 0);
  }
  return stringHash(String(value));
}

/** Text of a member for log output: absent prints as "null", lists as "[a, b]". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** Text form of a record for logs: `Name{a: 1, b: null}`, with the members in the order given. */
export function recordText<T extends object>(name: string, record: T, members: readonly (keyof T & string)[]): string {
  return `${name}{${members.map((m) => `${m}: ${textOf(record[m])}`).join(', ')}}`;
}
