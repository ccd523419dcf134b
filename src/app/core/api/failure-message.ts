import { HttpErrorResponse } from '@angular/common/http';
import type { ApiFailureData } from '@lunarosa/contract';

/** What the shopper is told where they acted when a request got no answer at all. */
export const NO_CONNECTION_MESSAGE =
  'No hemos podido conectar con la tienda. Compruebe su conexión e inténtelo de nuevo.';

/**
 * The request never got an HTTP answer: the connection failed or the web view refused it. Angular reports that as
 * status 0 with the browser's `ProgressEvent` (or an `ErrorEvent`), never with a server's body.
 */
export function gotNoAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 0 || failure.error instanceof ErrorEvent);
}

/** The back end's `data.message` of a failed request, when it sent one. */
export function failureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) {
    return undefined;
  }
  const body = failure.error as { data?: ApiFailureData } | null;
  const message = typeof body === 'object' && body !== null ? body.data?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
