/*
 * Drives the favourites screen against a favourites service whose answers the tests release by
 * hand. setUp creates the component with a start-up promise that stays open until endStartup is
 * called, and each getFavorites call on the fake adds a Subject to answers, so a test decides when
 * the stored user counts as known and when a load succeeds, fails or stays pending. The usual
 * order is setUp, endStartup, settle, then answer; calling answer before a load has been asked for
 * finds no Subject and throws.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import type { Product } from '../catalogue-records';
import { ProductsService } from '../products.service';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService, signedInUser } from '../../testing/fake-user-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavoritesService } from '../../favorites/favorites.service';
import { FavoritesComponent } from './favorites.component';

async function setUp(signedIn: boolean) {
  // A Promise runs its executor synchronously, so endStartup is assigned before setUp goes on; the
  // "!" tells TypeScript as much.
  let endStartup!: () => void;
  const startup = new Promise<void>((resolve) => (endStartup = resolve));
  const session = { ...fakeUserService(signedIn ? signedInUser() : null), waitForStartupLoad: () => startup };
  // One Subject per load, oldest first: the length tells how many loads were asked for, and the
  // last entry is the newest.
  const answers: Subject<{ data: Product[] }>[] = [];
  // The two heart calls return Subjects that never emit, so a pressed heart stays pending unless a
  // test puts its own Subject in place.
  const favorites = {
    getFavorites: vi.fn(() => {
      const answer = new Subject<{ data: Product[] }>();
      answers.push(answer);
      return answer;
    }),
    removeFavorite: vi.fn(() => new Subject()),
    addFavorite: vi.fn(() => new Subject()),
  };
  const router = { navigate: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  // MessagesService is not replaced, so a test sends through the same instance the component
  // subscribed to in its constructor.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      ...provideFakeUserService(session),
      { provide: FavoritesService, useValue: favorites },
      { provide: ProductsService, useValue: { highlightImage: () => 'x.jpg' } },
      { provide: SharedService, useValue: { fixSizeStringProblems, presentToast: vi.fn() } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(FavoritesComponent);
  const host: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // The timer lets waiting promise callbacks run first, such as the one that sets startupEnded;
  // whenStable then waits for the effect and the drawing that follow from it.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const answer = async (list: Product[]) => {
    answers[answers.length - 1].next({ data: list });
    await settle();
  };
  const cards = () => [...host.querySelectorAll('[data-testid="card-product"]')] as HTMLElement[];
  // Null means the block is not drawn at all; otherwise the texts of its children are joined, so
  // the sentence and the button are checked in one string.
  const empty = () => {
    const block = host.querySelector('[data-testid="no-favorites"]');
    return block ? [...block.children].map((child) => child.textContent?.trim()).join(' | ') : null;
  };
  const spinner = () => host.querySelector('.spinner ion-spinner') !== null;
  return { fixture, host, session, favorites, answers, router, nav, endStartup, settle, answer, cards, empty, spinner };
}

describe('app-favorites', () => {
  it('signed out: the empty state once the start-up is over, without any request', async () => {
    const { endStartup, settle, favorites, empty, spinner } = await setUp(false);
    endStartup();
    await settle();
    // Without a current user the component's getFavorites empties the list and returns before it
    // reaches the service.
    expect(favorites.getFavorites).not.toHaveBeenCalled();
    expect(spinner()).toBe(false);
    expect(empty()).toBe('Aún no tienes favoritos | Explora el catálogo');
  });

  it('waits for the stored user before deciding, then lists the favourites', async () => {
    const { endStartup, settle, favorites, answer, cards, spinner } = await setUp(true);
    // The user is signed in from the beginning, yet the component's session stays null until
    // startupEnded is set, so its effect loads nothing.
    expect(favorites.getFavorites).not.toHaveBeenCalled();
    endStartup();
    await settle();
    expect(favorites.getFavorites).toHaveBeenCalledTimes(1);
    expect(spinner()).toBe(true);
    await answer([product({ id: 4, favorite: true }), product({ id: 5, favorite: true })]);
    expect(spinner()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  it('a user with no favourites sees the empty state and can explore the catalogue', async () => {
    const { host, endStartup, settle, answer, empty, nav } = await setUp(true);
    endStartup();
    await settle();
    await answer([]);
    expect(empty()).toBe('Aún no tienes favoritos | Explora el catálogo');
    (host.querySelector('[data-testid="no-favorites"] ion-button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/buscar');
  });

  it('a picked product opens its detail by itself, not by the card', async () => {
    const { endStartup, settle, answer, cards, router, nav } = await setUp(true);
    endStartup();
    await settle();
    await answer([product({ id: 4, favorite: true })]);
    cards()[0].click();
    expect(router.navigate).toHaveBeenCalledWith(['/productos', 4]);
    // Were the card to navigate as well, one tap would open the product twice.
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('reloads on every "app-favorites" message and when the session changes', async () => {
    const { endStartup, settle, answer, favorites, session } = await setUp(true);
    endStartup();
    await settle();
    await answer([product({ id: 4 })]);
    TestBed.inject(MessagesService).sendMessage({ message: 'app-favorites', receiver: 'all' });
    // This message does not pass the component's filter, so the count goes from 1 after start-up
    // to 2, not 3.
    TestBed.inject(MessagesService).sendMessage({ message: 'home-tab-pressed', receiver: 'all' });
    await settle();
    expect(favorites.getFavorites).toHaveBeenCalledTimes(2);

    // Signing out changes the session's token to null, so the effect runs the component's
    // getFavorites again; with no user it returns early, and the service's count stays at 2.
    session.currentUser.set(null);
    await settle();
    expect(favorites.getFavorites).toHaveBeenCalledTimes(2);
  });

  it('a heart toggled in the list reloads it, and the product that left is gone', async () => {
    const { host, endStartup, settle, answer, favorites, cards, answers } = await setUp(true);
    endStartup();
    await settle();
    await answer([product({ id: 4, favorite: true }), product({ id: 5, favorite: true })]);
    // The test holds the answer to the removal, and mockReturnValueOnce has to be in place before
    // the click that asks for it.
    const removal = new Subject();
    favorites.removeFavorite.mockReturnValueOnce(removal);
    (host.querySelector('app-fav-button button') as HTMLElement).click();
    removal.next({ data: null });
    await settle();
    // The second entry is the reload; it needs its own answer, here without product 4, before the
    // card count can drop from 2 to 1.
    expect(answers).toHaveLength(2);
    await answer([product({ id: 5, favorite: true })]);
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['first load', false],
    ['reload', true],
  ])('a failed %s stops the spinner and says so; "Reintentar" loads the list again', async (_case, reload) => {
    const { host, endStartup, settle, answer, answers, cards, spinner, empty } = await setUp(true);
    endStartup();
    await settle();
    if (reload) {
      await answer([product({ id: 4 })]);
      TestBed.inject(MessagesService).sendMessage({ message: 'app-favorites', receiver: 'all' });
    }
    answers[answers.length - 1].error(new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }));
    await settle();
    expect(spinner()).toBe(false);
    expect(host.querySelector('app-load-failure p')?.textContent?.trim()).toBe('No hemos podido cargar tus favoritos.');
    // After a failed first load the products are still an empty array, so the empty state must
    // give way to the failure or the shopper would be told there are no favourites.
    expect(empty()).toBeNull();

    // One load has been asked for in the first case and two in the reload case, so the retry is
    // counted from here instead of against a fixed number.
    const asked = answers.length;
    (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle();
    expect(answers).toHaveLength(asked + 1);
    await answer([product({ id: 4 }), product({ id: 5 })]);
    expect(host.querySelector('app-load-failure')).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});
