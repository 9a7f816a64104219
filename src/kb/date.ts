// Dates as the game writes them; all in local time.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export const date = {
  /** A text that stays the same for the whole local day, e.g. "20261223". */
  yyyymmdd(d: Date = new Date()): string {
    return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  },
  /** Hours and minutes, "07:05". */
  hhmm(time: Date | number | string = new Date()): string {
    const d = time instanceof Date ? time : new Date(time);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },
  /** A date for people to read, "23 Dec 2026 07:05". */
  human(time: Date | number | string): string {
    const d = time instanceof Date ? time : new Date(time);
    if (Number.isNaN(d.getTime())) return String(time);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },
};
