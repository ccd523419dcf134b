import type { Observable, Observer } from 'rxjs';

/**
 * Subscribes to a request with the screen's own handlers and tells when it is over: the promise settles once the
 * answer or the failure has been handled, never rejects, so a pull-to-refresh can end exactly then.
 */
export function whenAnswered<T>(request: Observable<T>, handlers: Partial<Observer<T>>): Promise<void> {
  return new Promise<void>((settled) => {
    request.subscribe({
      next: (value) => handlers.next?.(value),
      error: (error: unknown) => {
        try {
          handlers.error?.(error);
        } finally {
          settled();
        }
      },
      complete: () => {
        try {
          handlers.complete?.();
        } finally {
          settled();
        }
      },
    });
  });
}
