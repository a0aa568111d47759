/** Constructor argument of a record: any of its data members (methods and getters left out). */
export type RecordInit<T, Derived extends keyof T = never> = {
  -readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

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
