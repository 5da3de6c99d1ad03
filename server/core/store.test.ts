import { composeStore, type StoreBase } from './store';

type Shelf = { books: string[]; hasBook(title: string): boolean };
const createShelf = (): Shelf => ({
  books: [],
  hasBook(title) {
    return this.books.includes(title);
  },
});

describe('composing the store', () => {
  test('slices share one object: look-ups see its records, sequences are per name', () => {
    const store = composeStore<StoreBase & Shelf & { tags: string[] }>([createShelf(), { tags: [] }]);
    store.books = ['Steel design'];
    expect(store.hasBook('Steel design')).toBe(true);
    expect([store.next('book'), store.next('book'), store.next('tag', 100)]).toEqual([1, 2, 101]);
  });

  test('refuses two slices holding the same key', () => {
    expect(() => composeStore([createShelf(), { books: [] }])).toThrow('Two store slices hold "books".');
    expect(() => composeStore([{ next: 1 }])).toThrow('"next"');
  });
});
