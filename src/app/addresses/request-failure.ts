import { HttpErrorResponse } from '@angular/common/http';

/**
 * A 401 has already signed the shopper out and left for the front page (the app-wide failure handling), so a
 * screen adds no message of its own for it.
 */
export function endedTheSession(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}
