/** Waits on the test's own clock, for a driver that has nothing in the page to wait for. */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
