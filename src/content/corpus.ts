// Each language's practice texts are a chunk of their own, fetched the first time a screen asks for
// them: a screen downloads only the list it shows (the start-up fetches it beside the screen's
// code), and the other one only when the user turns to that language. Only these loaders know
// where the lists come from.
import type { TextItem } from './text-item';

/** One practice-text list that arrives on demand. */
export class CorpusLoader {
  private list: TextItem[] | null = null;
  private pending: Promise<TextItem[]> | null = null;

  constructor(private readonly fetchList: () => Promise<unknown>) {}

  /** The list once it has arrived, else null; never starts a fetch. */
  get loaded(): TextItem[] | null {
    return this.list;
  }

  /**
   * The list, fetched at most once while a fetch is under way or after it succeeded. A failed fetch
   * is forgotten, so the next call tries again.
   */
  load(): Promise<TextItem[]> {
    if (this.list) return Promise.resolve(this.list);
    if (!this.pending) {
      let fetched: Promise<unknown>;
      try {
        fetched = Promise.resolve(this.fetchList());
      } catch (err) {
        fetched = Promise.reject(err);
      }
      this.pending = fetched
        .then((list) => {
          // A list the pickers could not choose from is no list at all.
          if (!Array.isArray(list) || list.length === 0) throw new Error('The practice text list is empty');
          this.list = list as TextItem[];
          return this.list;
        })
        .finally(() => {
          this.pending = null;
        });
    }
    return this.pending;
  }
}

// One loader a language, shared by the text picker, the daily challenge and the start-up.
export const englishCorpus = new CorpusLoader(() => import('./english-texts').then((m) => m.ENGLISH_TEXTS));
export const marathiCorpus = new CorpusLoader(() => import('./marathi-texts').then((m) => m.MARATHI_TEXTS));
