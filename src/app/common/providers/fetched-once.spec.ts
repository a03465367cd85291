/*
 * Checks with a counted mock loader that callers share one promise, and that a rejected load is
 * forgotten so the next call loads anew.
 */
import { fetchedOnce } from './fetched-once';

describe('fetchedOnce', () => {
  it('fetches once for every caller, however many ask at once or later', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const code = fetchedOnce(load);
    expect(await Promise.all([code(), code()])).toEqual(['code', 'code']);
    expect(await code()).toBe('code');
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again after a failed fetch, and keeps what then arrives', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = fetchedOnce(load);
    // Awaiting the rejection lets the handler that clears the stored promise run first, so the
    // next call reaches `load` again.
    await expect(code()).rejects.toThrow('offline');
    expect(await code()).toBe('code');
    expect(await code()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
