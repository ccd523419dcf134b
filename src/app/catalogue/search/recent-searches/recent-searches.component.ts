/*
 * Draws the kept search terms as a list with two buttons per row, or nothing at all while there
 * are none. The terms are read straight from the shared RecentSearchesService, so the component
 * holds no copy that could fall out of step. A tap on a term only emits it and leaves the
 * searching to the parent, while the cross changes the service, whose terms signal then redraws
 * the list.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, timeOutline } from 'ionicons/icons';
import { RecentSearchesService } from './recent-searches.service';

/** The shopper's last searches: a tap searches again, the cross beside each forgets it. */
@Component({
  selector: 'app-recent-searches',
  imports: [IonIcon],
  template: `
    @if (searches.terms().length > 0) {
      <section class="recent" aria-labelledby="recent-searches-title" data-testid="recent-searches">
        <h2 id="recent-searches-title">Búsquedas recientes</h2>
        <ul>
          @for (term of searches.terms(); track term) {
            <li data-testid="recent-search">
              <button type="button" class="again" (click)="chosen.emit(term)">
                <ion-icon name="time-outline" aria-hidden="true" />
                <span>{{ term }}</span>
              </button>
              <button
                type="button"
                class="forget"
                data-testid="forget-search"
                [attr.aria-label]="'Quitar ' + term + ' de las búsquedas recientes'"
                (click)="searches.remove(term)"
              >
                <ion-icon name="close-outline" aria-hidden="true" />
              </button>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    .recent {
      padding: 0.5rem 1rem 0.25rem;
    }
    h2 {
      margin: 0 0 0.25rem;
      font-size: 0.9375rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
      border-bottom: 1px solid rgba(var(--ion-text-color-rgb), 0.12);
    }
    button {
      min-height: 44px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-dark);
      outline-offset: -2px;
    }
    .again {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
      padding: 0 0.25rem;
      text-align: start;
    }
    .again span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .forget {
      min-width: 44px;
      font-size: 1.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentSearchesComponent {
  /**
   * The term goes out as it is kept and the list is not touched here; a search that runs with it
   * records it again through remember.
   */
  readonly chosen = output<string>();
  /**
   * Protected, not private, because the template reads terms() and calls remove() on it.
   */
  protected readonly searches = inject(RecentSearchesService);

  constructor() {
    // Ionicons also registers these under their kebab-case names, which is how the template can
    // ask for time-outline and close-outline.
    addIcons({ closeOutline, timeOutline });
  }
}
