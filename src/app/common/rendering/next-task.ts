/** Resolves in a task of its own, after the browser has had the chance to paint. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));
