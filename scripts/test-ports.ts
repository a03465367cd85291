/** The variables that put the ports the tool tests and the WebKit journey open in a range. */
export type PortRange = 'E2E_TOOLS_PORT' | 'E2E_WEBKIT_PORT';

/** How many ports from the first each range holds. */
export const RANGE_SIZE: Readonly<Record<PortRange, number>> = {
  E2E_TOOLS_PORT: 8,
  E2E_WEBKIT_PORT: 6,
};

/**
 * The port a test opens: any free one (0) unless `range` names the first port of a range in the
 * environment, then that port plus `offset`, so that a run keeps to the ports it was given.
 */
export function testPort(
  range: PortRange,
  offset: number,
  env: NodeJS.ProcessEnv = process.env,
): number {
  const first = env[range];
  if (!first) {
    return 0;
  }
  const port = Number(first);
  if (!Number.isInteger(port) || port < 1 || port + RANGE_SIZE[range] - 1 > 65535) {
    throw new Error(
      `${range}=${first} is no first port of ${RANGE_SIZE[range]} (1 to ${65536 - RANGE_SIZE[range]})`,
    );
  }
  if (!Number.isInteger(offset) || offset < 0 || offset >= RANGE_SIZE[range]) {
    throw new Error(`${range} holds ${RANGE_SIZE[range]} ports, not one at +${offset}`);
  }
  return port + offset;
}
