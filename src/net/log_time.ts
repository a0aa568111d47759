const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time for log lines, to the millisecond. */
export const TimeUtilForLog = {
  now(date: Date = new Date()): string {
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
    );
  },
};
