/*
 * Runs the shared favourite marks against a stubbed `FavoritesService` whose answers the tests
 * give by hand. `setUp` returns the service with two logs, the requests sent and the subjects that
 * answer them, in the same order, so `answers[0]` belongs to `sent[0]`. Holding an answer back
 * lets a test look at the marks while a change is still on its way.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { product } from '../testing/products';
import { FavoriteMarks } from './favorite-marks.service';
import { FavoritesService } from './favorites.service';

describe('FavoriteMarks', () => {
  function setUp() {
    const answers: Subject<unknown>[] = [];
    const sent: string[] = [];
    const record = (call: string) =>
      vi.fn((id: number) => {
        // `toggle` calls the service before anyone subscribes, so a request is logged here at the
        // call itself.
        sent.push(`${call} ${id}`);
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: FavoritesService, useValue: { addFavorite: record('add'), removeFavorite: record('remove') } },
      ],
    });
    return { marks: TestBed.inject(FavoriteMarks), answers, sent };
  }

  it('starts from the record, and a confirmed change wins over the record everywhere', async () => {
    const { marks, answers, sent } = setUp();
    const card = product({ id: 4, favorite: false });
    const sameProductOnTheDetail = product({ id: 4, favorite: false });
    expect(marks.isFavorite(card)).toBe(false);

    const change = firstValueFrom(marks.toggle(sameProductOnTheDetail));
    // The change has been sent but not answered: the mark must not run ahead of the server.
    expect(marks.isFavorite(card)).toBe(false);
    answers[0].next({ data: null });
    expect(await change).toBe(true);
    expect(sent).toEqual(['add 4']);
    expect(marks.isFavorite(card)).toBe(true);
  });

  it('ignores a change of a product while the one before is on its way, and takes the next one after it', async () => {
    const { marks, answers, sent } = setUp();
    const shown = product({ id: 4, favorite: true });
    const values: boolean[] = [];
    marks.toggle(shown).subscribe((value) => values.push(value));
    let secondCompleted = false;
    marks.toggle(shown).subscribe({ next: (value) => values.push(value), complete: () => (secondCompleted = true) });
    expect(sent).toEqual(['remove 4']);
    expect(secondCompleted).toBe(true);

    // The subject never completes by itself; `take(1)` in `toggle` ends the stream after this
    // value, which frees the product for the next change.
    answers[0].next({ data: null });
    expect(values).toEqual([false]);
    // The record still says favourite, but the confirmed mark is now false, so this tap adds
    // instead of removing again.
    marks.toggle(shown).subscribe((value) => values.push(value));
    expect(sent).toEqual(['remove 4', 'add 4']);
  });

  it('a failed change leaves the mark as it was and can be tried again', async () => {
    const { marks, answers, sent } = setUp();
    const shown = product({ id: 4, favorite: false });
    await expect(
      firstValueFrom(
        (() => {
          const change = marks.toggle(shown);
          // Fails in a microtask, once `firstValueFrom` has subscribed, as an answer from the
          // network would.
          queueMicrotask(() => answers[0].error(new Error('503')));
          return change;
        })(),
      ),
    ).rejects.toThrow('503');
    expect(marks.isFavorite(shown)).toBe(false);
    marks.toggle(shown).subscribe();
    expect(sent).toEqual(['add 4', 'add 4']);
  });

  it('takes the word of every later answer, and the favourites list un-marks what it does not hold', () => {
    const { marks } = setUp();
    marks.refresh([product({ id: 1, favorite: true }), product({ id: 2, favorite: true })]);
    const stale = (id: number) => product({ id, favorite: false });
    expect([marks.isFavorite(stale(1)), marks.isFavorite(stale(2))]).toEqual([true, true]);

    // This answer lists product 1 alone, so product 2 keeps its earlier mark.
    marks.refresh([product({ id: 1, favorite: false })]);
    expect([marks.isFavorite(stale(1)), marks.isFavorite(stale(2))]).toEqual([false, true]);

    // A whole favourites list also speaks for what it omits: product 2 drops to false though the
    // list never names it.
    marks.refreshFavorites([product({ id: 3 })]);
    expect([1, 2, 3].map((id) => marks.isFavorite(stale(id)))).toEqual([false, false, true]);
  });
});
