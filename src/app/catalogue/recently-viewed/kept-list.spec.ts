/*
 * Runs the kept list over an in-memory store and checks its order, its limit, its tolerance of bad
 * stored text and its behaviour when writing fails. Building a second list over the same store
 * plays the part of a new run, since the constructor reads what was stored.
 */
import { LocalStoreService } from '../../core/platform/local-store.service';
import { KeptList } from './kept-list';

/**
 * With null the store starts without the entry, as on a first run; any other text is stored as it
 * stands, even when it is not valid JSON.
 */
function storeWith(value: string | null): LocalStoreService {
  const entries = new Map<string, string>(value === null ? [] : [['kept', value]]);
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, text: string) => void entries.set(key, text),
    removeItem: (key: string) => void entries.delete(key),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const list = (store: LocalStoreService) => new KeptList<string>(store, 'kept', 3, (a, b) => a === b, isText);

describe('a short list kept on the device', () => {
  it('keeps the newest first, once each, at most the limit, and survives a new run', () => {
    const store = storeWith(null);
    const kept = list(store);
    // After a, b and c the list is c, b, a. The second a moves to the front, giving a, c, b, and d
    // then pushes b past the limit of three.
    for (const entry of ['a', 'b', 'c', 'a', 'd']) kept.add(entry);
    expect(kept.items()).toEqual(['d', 'a', 'c']);
    expect(list(store).items()).toEqual(['d', 'a', 'c']);
    kept.remove('a');
    expect(list(store).items()).toEqual(['d', 'c']);
    kept.clear();
    expect([kept.items(), store.getItem('kept')]).toEqual([[], null]);
  });

  // The first text fails in JSON.parse and is caught; the second parses but is no array.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads an unreadable entry (%s) as empty', (_case, text) => {
    expect(list(storeWith(text)).items()).toEqual([]);
  });

  it('leaves out entries of another shape and what lies past the limit', () => {
    // Entries are filtered before the cut. Cutting to three first would leave only "a" beside 2
    // and null.
    expect(list(storeWith('["a", 2, null, "b", "c", "d"]')).items()).toEqual(['a', 'b', 'c']);
  });

  it('keeps the list for the run when the store refuses to write', () => {
    const store = storeWith(null);
    // The list sets its signal before it writes, so the entry is shown even though this throws.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const kept = list(store);
    kept.add('a');
    expect(kept.items()).toEqual(['a']);
  });
});
