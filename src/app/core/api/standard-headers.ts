/**
 * The headers every read of the app carries. Kept free of Angular, so that the index page's early reads, which run
 * before the app's code has arrived, send exactly what the app would have sent.
 */
export function standardHeaders(appVersion: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': 'localhost',
    Version: appVersion,
  };
}
