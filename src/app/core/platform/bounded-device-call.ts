/** How long start-up waits for a cosmetic call of the device layer (status bar, splash screen). */
export const DEVICE_CALL_TIME_LIMIT_MS = 1500;

/**
 * Runs a call of the device layer that start-up must not depend on: it settles when the call does or when the time
 * limit is over, whichever comes first, and never fails. A failure or an overrun is logged, because a plugin that
 * never answers would otherwise keep the splash screen up and the stored user unread for good.
 */
export function boundedDeviceCall(
  what: string,
  call: () => Promise<unknown>,
  limitMs = DEVICE_CALL_TIME_LIMIT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.warn(`${what} did not answer within ${limitMs} ms; start-up goes on without it.`);
      resolve();
    }, limitMs);
    const settle = () => {
      clearTimeout(timer);
      resolve();
    };
    let running: Promise<unknown>;
    try {
      running = call();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(settle, (error: unknown) => {
      console.warn(`${what} failed.`, error);
      settle();
    });
  });
}
