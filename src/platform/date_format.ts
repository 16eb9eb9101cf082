// The screens' date texts in local time. Apart from the clock, so that the module's core,
// which reads only the clock, does not carry the date formatter.
import { format } from 'date-fns';

/**
 * Formats a date in local time with a numeric pattern ("yyyy-MM-dd HH:mm:ss",
 * "yyyy/MM/dd HH:mm:ss", "yyyy-MM-dd" …).
 */
export function formatLocalDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/** The farthest a date reaches from the epoch either way, in seconds (100,000,000 days). */
const MAX_EPOCH_SECONDS = 8.64e12;

/**
 * The service's times are seconds since the epoch as text; a text that is not a whole
 * number of seconds reads as 0, and so does one beyond the calendar's range, which no
 * date can show (formatting it would throw).
 */
export function formatEpochSeconds(seconds: string | number | null | undefined, pattern: string): string {
  const text = seconds === null || seconds === undefined ? '' : String(seconds).trim();
  const n = /^-?\d+$/.test(text) ? Number(text) : 0;
  return format(new Date((Math.abs(n) <= MAX_EPOCH_SECONDS ? n : 0) * 1000), pattern);
}
