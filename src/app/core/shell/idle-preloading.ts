import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { StartOver } from './start-over';

/**
 * Fetches the code of the routes marked `data: { preload: true }` once the start is over, so the screens a
 * shopper opens next (the search tab, a product) answer at once without their code competing with the first
 * screen and its first tap.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly startOver = inject(StartOver);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? this.startOver.over.pipe(switchMap(() => load())) : EMPTY;
  }
}
