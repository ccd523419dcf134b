import { HttpErrorResponse, type HttpInterceptorFn, type HttpRequest, HttpResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, filter, throwError } from 'rxjs';
import { SessionState } from '../api/session-state';
import { UserService } from '../session/user.service';
import { SharedService } from '../ui/shared.service';
import { redactAccessToken } from '../api/access-token';
import { failureMessage, gotNoAnswer } from '../api/failure-message';

export const UPDATE_REQUIRED_MESSAGE = 'Update required.';

/**
 * Sees every failed request of the app once, before the caller's own handler: the update advice, the console
 * line and the sign-out on 401. It never retries nor changes a request, and always hands the failure on (with the
 * access token taken out of it).
 */
export const httpErrorInterceptor: HttpInterceptorFn = (request, next) => {
  // The services that act on a failure are resolved only then: they need the HTTP client themselves.
  const injector = inject(Injector);
  const session = inject(SessionState);
  return next(request).pipe(
    filter((event) => event instanceof HttpResponse),
    catchError((failure: unknown) => {
      if (failure instanceof HttpErrorResponse && !gotNoAnswer(failure)) {
        if (failureMessage(failure) === UPDATE_REQUIRED_MESSAGE) {
          void injector.get(SharedService).openNewAppVersionAdvice();
        }
        logError(`Error Code: ${failure.status}\nMessage: ${failure.message}`);
        specialActions(failure, request, session, injector);
      }
      return throwError(() => withoutAccessToken(failure));
    }),
  );
};

function specialActions(
  failure: HttpErrorResponse,
  request: HttpRequest<unknown>,
  session: SessionState,
  injector: Injector,
): void {
  // Only a rejected token ends the session. A request without one (sign-in, registration, password reset) may be
  // answered 401 for wrong credentials: that is the caller's failure to report, and nobody is to be signed out.
  // Once the session has ended, the other answers to the same burst of requests have none left to end: one
  // sign-out, one toast, and no loop of the front page's own reads answered 401 sending it to the front page again.
  if (failure.status === 401 && carriesAccessToken(request) && session.signedInUser() !== null) {
    // A rejected token ends the session everywhere; the caller's handler still runs afterwards.
    void injector
      .get(UserService)
      .expireSession()
      .finally(() => injector.get(NavController).navigateRoot('/moda'));
  }
}

/** The failure's message names the request's address, token included: it never reaches the console. */
function logError(text: string): void {
  console.warn(redactAccessToken(text));
}

/**
 * The failure the caller receives: the same status, headers and body, with the token gone from its address and
 * message, because screens log failures and a failure object can end up in a console or a crash report.
 */
function withoutAccessToken(failure: unknown): unknown {
  if (
    !(failure instanceof HttpErrorResponse) ||
    failure.url === null ||
    failure.url === redactAccessToken(failure.url)
  ) {
    return failure;
  }
  return new HttpErrorResponse({
    error: failure.error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: redactAccessToken(failure.url),
  });
}

function carriesAccessToken(request: HttpRequest<unknown>): boolean {
  return request.params.has('access-token') || /[?&]access-token=/.test(request.url);
}
