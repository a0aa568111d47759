const two = (n: number) => String(n).padStart(2, '0');

export class TimeUtil {
  /** The calendar date of `time` as "yyyy-MM-dd". */
  static format(time: Date): string {
    return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  }
}
