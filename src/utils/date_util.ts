function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Replaces `long` (zero-padded) or, only when it is absent, `short` (plain), each at every occurrence. */
function token(pattern: string, long: string, short: string, value: number): string {
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long)) return pattern.replaceAll(long, pad2(value));
  return pattern.replaceAll(short, String(value));
}

export const DateUtil = {
  /**
   * Formats a local date-time by the tokens of `format`: yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S
   * (case-sensitive: "M" is the month, "m" the minute).
   */
  formatDate(date: Date, format: string): string {
    let out = format;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    out = token(out, 'MM', 'M', date.getMonth() + 1);
    out = token(out, 'dd', 'd', date.getDate());
    out = token(out, 'HH', 'H', date.getHours());
    out = token(out, 'mm', 'm', date.getMinutes());
    out = token(out, 'ss', 's', date.getSeconds());
    out = token(out, 'SSS', 'S', date.getMilliseconds());
    return out;
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  /**
   * A duration as "mm:ss". Computed from the count itself rather than from a local date-time, so a zone of
   * half an hour's offset (India) does not shift the minutes; an hour or more shows as 60 minutes and up.
   */
  formatDateMs(ms: number): string {
    const total = Math.max(0, Math.floor(ms));
    return `${pad2(Math.floor(total / 60000))}:${pad2(Math.floor(total / 1000) % 60)}`;
  },
};
