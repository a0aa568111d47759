/** "邮箱" for an e-mail address, "电话" for anything else (an absent contact included). */
export function contactLabel(contact: string | undefined): string {
  return contact?.includes('@') ? '邮箱' : '电话';
}

/** The first 11 characters of a time (the date and the blank), or "" when absent. */
export function shortTime(time: string | undefined): string {
  return (time ?? '').substring(0, 11);
}
