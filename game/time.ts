// Time and date texts of the shared functions.

/** The current Unix time in whole seconds, the fraction dropped. */
export function GetTime(): number {
  return Math.floor(Date.now() / 1000);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date and time of a Unix time: "YYYY-MM-DD hh:mm:ss" on a 24-hour clock. */
export function getDate(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join('-');
  const time = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':');
  return `${date} ${time}`;
}
