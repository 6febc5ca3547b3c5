// @vitest-environment happy-dom
// The typing test while the Marathi texts are on their way, and when they cannot be fetched. Each
// test loads the screen's modules afresh over a loader of its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorpusLoader } from '../../content/corpus';
import type { TextItem } from '../../content/text-item';
import type { AppEvents } from '../shell/event-hub';
import type { RouteDef } from '../shell/routes';

const fetches = vi.hoisted(() => ({
  calls: [] as Array<{ resolve: (list: unknown) => void; reject: (err: unknown) => void }>,
  // A loader of its own for each test, so that its Marathi list starts out not fetched.
  loader: null as unknown,
}));

vi.mock('../../content/corpus', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../content/corpus')>();
  return {
    ...real,
    get marathiCorpus() {
      return fetches.loader;
    },
  };
});
vi.mock('../../content/english-texts', () => ({
  ENGLISH_TEXTS: [
    { id: 'en-m-1', language: 'english', difficulty: 'medium', category: 'general', text: 'ab cd' },
  ],
}));

const MARATHI: TextItem[] = [
  { id: 'mr-m-1', language: 'marathi', difficulty: 'medium', category: 'general', text: 'कमल नमन' },
];
const ENGLISH_FRESH = '[.]....';
const MARATHI_FRESH = '[.]......';

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function mount(path: string, stored: 'english' | 'marathi' = 'english') {
  vi.resetModules();
  const { StorageManager } = await import('../../store/storage-manager');
  const { EventHub } = await import('../shell/event-hub');
  const { TypingArena, TEXTS_UNAVAILABLE } = await import('./typing-arena');
  StorageManager.saveSettings({ defaultLanguage: stored });
  const root = document.createElement('div');
  document.body.append(root);
  const hub = new EventHub();
  const keyboard: AppEvents['change-keyboard-language'][] = [];
  const results: AppEvents['show-test-results'][] = [];
  hub.listen('change-keyboard-language', (p) => keyboard.push(p));
  hub.listen('show-test-results', (p) => results.push(p));
  new TypingArena(root, hub, { path } as RouteDef).start();

  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
  const field = $<HTMLInputElement>('#arena-hidden-input');
  const box = $('#arena-text-display');
  const notice = $('.arena-notice');
  return {
    keyboard,
    results,
    notice,
    unavailable: TEXTS_UNAVAILABLE,
    language: () => root.querySelector('.arena-chip.is-active')?.textContent,
    busy: () => box.getAttribute('aria-busy') === 'true',
    // c correct, x incorrect, . pending, the cursor in brackets.
    looks: () =>
      Array.from(box.querySelectorAll(':scope > span'), (cell) => {
        const look = cell.classList.contains('td-c') ? 'c' : cell.classList.contains('td-x') ? 'x' : '.';
        return cell.classList.contains('td-cur') ? `[${look}]` : look;
      }).join(''),
    type: (text: string) => {
      for (const ch of text) {
        field.value += ch;
        field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: ch, bubbles: true }));
      }
    },
    chip: (label: string) =>
      Array.from(root.querySelectorAll<HTMLButtonElement>('.arena-chip')).find(
        (b) => b.textContent === label,
      )!,
  };
}

describe('TypingArena and the Marathi texts', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.replaceChildren();
    fetches.calls.length = 0;
    fetches.loader = new CorpusLoader(
      () =>
        new Promise((resolve, reject) => {
          fetches.calls.push({ resolve, reject });
        }),
    );
    vi.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['/marathi-typing-test', 'english'],
    ['/typing-test', 'marathi'],
    ['/daily-challenge', 'marathi'],
  ] as const)(
    'opens %s (stored %s) on an empty, busy box that takes no keys until the texts are in',
    async (path, stored) => {
      const s = await mount(path, stored);
      expect(fetches.calls).toHaveLength(1);
      expect([s.looks(), s.busy(), s.keyboard]).toEqual(['', true, []]);
      s.type('क');
      expect(s.looks()).toBe('');

      fetches.calls[0]?.resolve(MARATHI);
      await flush();
      expect([s.looks(), s.busy(), s.language()]).toEqual([MARATHI_FRESH, false, '🇮🇳 मराठी']);
      expect(s.keyboard).toEqual([{ language: 'marathi' }]);
      s.type('क');
      expect(s.looks()).toBe('c[.].....');
    },
  );

  it('fetches nothing on an English screen, and drops the run while Marathi is on its way', async () => {
    vi.useFakeTimers();
    const s = await mount('/typing-test');
    expect(fetches.calls).toHaveLength(0);
    s.type('a');
    expect(s.looks()).toBe('c[.]...');

    s.chip('🇮🇳 मराठी').click();
    expect(fetches.calls).toHaveLength(1);
    // The old run is gone and its text takes no keystrokes: they were meant for the new one.
    expect([s.looks(), s.busy(), s.language()]).toEqual([ENGLISH_FRESH, true, '🇬🇧 English']);
    s.type('ab');
    expect(s.looks()).toBe(ENGLISH_FRESH);
    vi.advanceTimersByTime(70_000);
    expect(s.results).toEqual([]);

    fetches.calls[0]?.resolve(MARATHI);
    await flush();
    expect([s.looks(), s.busy(), s.language()]).toEqual([MARATHI_FRESH, false, '🇮🇳 मराठी']);
    expect(s.keyboard.at(-1)).toEqual({ language: 'marathi' });
  });

  it('stays in English with a note when the fetch fails, and tries again on the next choice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    const s = await mount('/typing-test');
    expect(s.notice.hidden).toBe(true);
    s.chip('🇮🇳 मराठी').click();
    fetches.calls[0]?.reject(new Error('offline'));
    await flush();
    expect([s.looks(), s.busy(), s.language()]).toEqual([ENGLISH_FRESH, false, '🇬🇧 English']);
    expect([s.notice.hidden, s.notice.textContent]).toEqual([false, s.unavailable]);
    expect(s.notice.getAttribute('role')).toBe('status');
    s.type('a');
    expect(s.looks()).toBe('c[.]...');

    s.chip('🇮🇳 मराठी').click();
    expect(fetches.calls).toHaveLength(2);
    fetches.calls[1]?.resolve(MARATHI);
    await flush();
    expect([s.looks(), s.language(), s.notice.hidden]).toEqual([MARATHI_FRESH, '🇮🇳 मराठी', true]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('opens a Marathi screen in English, with the note, when its texts cannot be fetched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await mount('/marathi-typing-test');
    fetches.calls[0]?.reject(new Error('offline'));
    await flush();
    expect([s.looks(), s.language(), s.notice.hidden]).toEqual([ENGLISH_FRESH, '🇬🇧 English', false]);
    expect(s.keyboard).toEqual([{ language: 'english' }]);
  });

  it('lets a later choice win over a fetch still under way', async () => {
    const s = await mount('/typing-test');
    s.chip('🇮🇳 मराठी').click();
    s.chip('🇬🇧 English').click();
    expect([s.looks(), s.busy(), s.language()]).toEqual([ENGLISH_FRESH, false, '🇬🇧 English']);
    fetches.calls[0]?.resolve(MARATHI);
    await flush();
    expect([s.looks(), s.language()]).toEqual([ENGLISH_FRESH, '🇬🇧 English']);
    s.type('a');
    expect(s.looks()).toBe('c[.]...');
  });

  it('starts fetching when the pointer comes onto मराठी, so the click finds the texts in', async () => {
    const s = await mount('/typing-test');
    s.chip('🇮🇳 मराठी').dispatchEvent(new Event('pointerenter'));
    expect(fetches.calls).toHaveLength(1);
    fetches.calls[0]?.resolve(MARATHI);
    await flush();
    s.chip('🇮🇳 मराठी').click();
    expect([s.looks(), s.busy(), s.language()]).toEqual([MARATHI_FRESH, false, '🇮🇳 मराठी']);
    expect(fetches.calls).toHaveLength(1);
  });
});
