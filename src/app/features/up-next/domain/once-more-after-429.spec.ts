/*
 * Pins the wait read from a Retry-After header.
 */
import { DEFAULT_RETRY_MS, retryAfterMs } from './once-more-after-429';

describe('retryAfterMs', () => {
  // A fixed now makes the dates exact: five seconds later gives 5000, an hour earlier gives 0.
  const now = Date.parse('2027-01-02T10:00:00Z');
  it.each([
    ['seconds', '3', 3000],
    ['no wait', '0', 0],
    ['an HTTP date', 'Sat, 02 Jan 2027 10:00:05 GMT', 5000],
    ['a date gone by', 'Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['none the browser can read', null, DEFAULT_RETRY_MS],
    ['nonsense', 'soon', DEFAULT_RETRY_MS],
  ])('%s', (_, header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
