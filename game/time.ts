// Time and date texts of the shared functions.
import { twoDigits } from './script-ops.ts';

/** The current Unix time in whole seconds, the fraction dropped. */
export function GetTime(): number {
  return Math.floor(Date.now() / 1000);
}

/** The local date and time of a Unix time: "YYYY-MM-DD hh:mm:ss" on a 24-hour clock. */
export function getDate(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const date = [d.getFullYear(), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())].join('-');
  const time = [twoDigits(d.getHours()), twoDigits(d.getMinutes()), twoDigits(d.getSeconds())].join(':');
  return `${date} ${time}`;
}
