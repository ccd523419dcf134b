import { HttpErrorResponse } from '@angular/common/http';
import type { ApiFailureData } from '@lunarosa/contract';

/** The back end's `data.message` of a failed request, when it sent one. */
export function failureMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) {
    return undefined;
  }
  const body = failure.error as { data?: ApiFailureData } | null;
  const message = typeof body === 'object' && body !== null ? body.data?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
