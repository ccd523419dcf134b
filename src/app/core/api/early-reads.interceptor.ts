import { HttpErrorResponse, type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { from, of, switchMap, throwError } from 'rxjs';

/** A read the index page sent before the app's code arrived (`src/index-pages/early-reads.ts`). */
export interface EarlyRead {
  /** `performance.now()` when it was sent. */
  startedAt: number;
  /** The back end's answer: its status and body (parsed when JSON, else text), or null when none came. */
  answer: Promise<{ status: number; statusText: string; body: unknown } | null>;
}

declare global {
  interface Window {
    /** The index page's early reads by address, until the app takes them. */
    lunarosaEarlyReads?: Record<string, EarlyRead>;
  }
}

/** An early answer belongs to the start-up: one older than this would be stale for a later load of the screen. */
export const EARLY_READ_MAX_AGE_MS = 15000;

function takeEarlyRead(method: string, address: string): EarlyRead | null {
  const reads = typeof window === 'undefined' ? undefined : window.lunarosaEarlyReads;
  const read = method === 'GET' ? reads?.[address] : undefined;
  if (!reads || !read) return null;
  // Each early answer serves one request: whoever asks again gets a fresh answer from the back end.
  delete reads[address];
  return performance.now() - read.startedAt <= EARLY_READ_MAX_AGE_MS ? read : null;
}

/**
 * Hands a request the answer of the same read that the index page started at once, so the first screen does not
 * wait for its code before asking. Placed last among the interceptors, so that the failure handler and the answer
 * checks see it as any other answer, a refusal as any other failure: asking again would only make the shopper
 * wait for the same answer twice. When the early read got no answer at all, the request goes to the back end.
 */
export const earlyReadsInterceptor: HttpInterceptorFn = (request, next) => {
  const early = takeEarlyRead(request.method, request.urlWithParams);
  if (!early) return next(request);
  const url = request.urlWithParams;
  return from(early.answer).pipe(
    switchMap((answer) => {
      if (!answer) return next(request);
      const { status, statusText, body } = answer;
      return status >= 200 && status < 300
        ? of(new HttpResponse({ status, statusText, body, url }))
        : throwError(() => new HttpErrorResponse({ status, statusText, error: body, url }));
    }),
  );
};
