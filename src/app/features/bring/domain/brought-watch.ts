import { PlayDate, localDate } from '../../history';

const DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The day a file's date names, as the history writes it. A date without a time ("2024-01-15")
 * reads as midnight UTC: its day is the one the file wrote, in any time zone; a moment of the day
 * (Trakt's `watched_at`) falls on the device's own calendar. A year the history cannot write is
 * no date.
 */
export function playOf(date: string | null): PlayDate {
  if (date === null) {
    return null;
  }
  const day = date.endsWith('T00:00:00.000Z') ? date.slice(0, 10) : localDate(new Date(date));
  return DAY.test(day) && day.length === 10 ? day : null;
}
