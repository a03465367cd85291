/**
 * jsdom lays nothing out and has no ResizeObserver: in unit tests sizes never change, so the
 * stand-in never reports. A test of what a report does stubs its own.
 */
class ResizeObserverStandIn implements ResizeObserver {
  observe(): void {
    // nothing is laid out, so nothing is ever reported
  }
  unobserve(): void {
    // as above
  }
  disconnect(): void {
    // as above
  }
}

globalThis.ResizeObserver ??= ResizeObserverStandIn;
