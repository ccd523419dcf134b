import { HttpErrorResponse, type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { map } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { type Payload, fits, payloadOf } from './answer-shapes';

/** The message of a failure made of an answer the screens could not use. */
export const UNUSABLE_ANSWER = 'The answer of the back end is not what the app reads.';

/**
 * Reads every answer of the back end defensively, once, before any service sees it: an answer that is not an
 * `ApiResponse` envelope, or a read whose record misses what the screens build on, becomes a failure like any other
 * (the screens show their failure line); a row of a list that does not fit is left out and the others are shown.
 * So no screen needs checks of its own against a back end that answers badly.
 */
export const apiAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  const { api } = inject(APP_ENVIRONMENT);
  const base = `${api.endpoint}/${api.version}/`;
  if (!request.url.startsWith(base) || request.responseType !== 'json') {
    return next(request);
  }
  const path = request.url.slice(base.length).split(/[?#]/)[0].replace(/\/$/, '');
  const payload = payloadOf(request.method, path);
  return next(request).pipe(
    map((event) => (event instanceof HttpResponse ? usableAnswer(event, request.method, path, payload) : event)),
  );
};

function usableAnswer(
  answer: HttpResponse<unknown>,
  method: string,
  path: string,
  payload: Payload | undefined,
): HttpResponse<unknown> {
  const body = answer.body;
  // A write may answer with no body at all, unless the app builds on its answer; anything else must be the envelope.
  if (body === null && method !== 'GET' && payload === undefined) {
    return answer;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('data' in body)) {
    throw unusable(answer, `"${path}" answered without the envelope`);
  }
  const data: unknown = body.data;
  // A request the tables do not list may answer no data at all: its service decides what that means.
  if (payload === undefined) {
    return answer;
  }
  if ('one' in payload) {
    if (!fits(data, payload.one)) {
      throw unusable(answer, `the record of "${path}" misses members the screens read`);
    }
    return answer;
  }
  const rows: unknown = payload.paged ? (data as { items?: unknown } | null)?.items : data;
  if (!Array.isArray(rows) || (payload.paged && (typeof data !== 'object' || data === null))) {
    throw unusable(answer, `"${path}" answered no list`);
  }
  const usable = rows.filter((row) => fits(row, payload.rows));
  const count = payload.paged ? (data as { count?: unknown }).count : undefined;
  // A page's count is of all matches, so never below the rows it carries: "Mostrando 0 artículos" (or "No se han
  // encontrado resultados") must not stand beside a card.
  const countHolds = !payload.paged || (typeof count === 'number' && count >= usable.length);
  if (usable.length === rows.length && countHolds) {
    return answer;
  }
  if (usable.length !== rows.length) {
    console.warn(
      `${rows.length - usable.length} of ${rows.length} rows of "${path}" left out: they miss members the screens read.`,
    );
  }
  const kept = payload.paged
    ? { ...(data as object), items: usable, count: countHolds ? count : usable.length }
    : usable;
  return answer.clone({ body: { ...body, data: kept } });
}

function unusable(answer: HttpResponse<unknown>, reason: string): HttpErrorResponse {
  console.warn(`${UNUSABLE_ANSWER} ${reason[0].toUpperCase()}${reason.slice(1)}.`);
  return new HttpErrorResponse({
    status: answer.status,
    statusText: 'Unusable answer',
    // The address carries the token in its query; a failure is logged and shown in places, so it keeps none.
    url: answer.url?.split('?')[0] ?? undefined,
    error: { data: { message: UNUSABLE_ANSWER } },
  });
}
