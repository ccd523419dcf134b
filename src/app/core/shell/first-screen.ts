import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PAINTED_SCREEN_ID } from '../../../index-pages/first-screen/markup';
import { StartOver } from './start-over';

/** The element of the first screen that the index page paints ahead of the app (`src/index-pages/early-reads.ts`). */
export const FIRST_SCREEN_ID = PAINTED_SCREEN_ID;

/**
 * The hand-over from the index page's first screen to the app's own home: the page's screen covers the app until
 * the home has drawn its first card, so the shopper sees one screen throughout rather than a blank one between.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly startOver = inject(StartOver);

  /**
   * Takes the page's first screen away once `picture` (the home's own first card picture) is ready to be drawn,
   * or at once without one (the home has nothing to show, or says that it could not load).
   */
  handOverWhen(picture: HTMLImageElement | null): void {
    const painted = this.document.getElementById(FIRST_SCREEN_ID);
    const handOver = () => {
      painted?.remove();
      this.startOver.handOver();
    };
    if (!painted || !picture) {
      handOver();
      return;
    }
    // Failing to decode (a broken picture) hands over all the same: the home shows its card without it.
    void picture
      .decode()
      .catch(() => undefined)
      .then(handOver);
  }
}
