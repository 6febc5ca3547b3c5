// @vitest-environment happy-dom
// The race while the Marathi texts are on their way, and when they cannot be fetched. Each test
// loads the screen's modules afresh over a loader of its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorpusLoader } from '../../content/corpus';
import type { TextItem } from '../../content/text-item';
import type { RouteDef } from '../shell/routes';

const fetches = vi.hoisted(() => ({
  calls: [] as Array<{ resolve: (list: unknown) => void; reject: (err: unknown) => void }>,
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
const ROUTE = {
  path: '/race',
  title: 't',
  lang: 'en',
  navEntry: 'Race',
  components: [],
} as unknown as RouteDef;

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let windowListeners: Array<[string, EventListenerOrEventListenerObject]> = [];

async function mount(stored: 'english' | 'marathi' = 'english') {
  vi.resetModules();
  const { StorageManager } = await import('../../store/storage-manager');
  const { audioEngine } = await import('../../audio/audioEngine');
  const { EventHub } = await import('../shell/event-hub');
  const { RaceTrack, RACE_TEXTS_UNAVAILABLE } = await import('./race-track');
  for (const name of [
    'init',
    'playKey',
    'playError',
    'playCountdownBeep',
    'playVictory',
    'playDefeat',
  ] as const)
    vi.spyOn(audioEngine, name).mockImplementation(() => {});
  StorageManager.saveSettings({ defaultLanguage: stored });
  const root = document.createElement('div');
  document.body.append(root);
  const hub = new EventHub();
  const states: string[] = [];
  hub.listen('race-state-change', (p) => states.push(p.state));
  new RaceTrack(root, hub, ROUTE).start();

  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel) as T;
  const box = $('#race-text-display');
  return {
    states,
    notice: $('.race-notice'),
    unavailable: RACE_TEXTS_UNAVAILABLE,
    state: () => $('#track-visual-container').dataset.state,
    text: () => Array.from(box.querySelectorAll(':scope > span'), (c) => c.textContent).join(''),
    busy: () => box.getAttribute('aria-busy') === 'true',
    language: () => root.querySelector('.race-group .is-active')?.textContent,
    chip: (label: string) =>
      Array.from(root.querySelectorAll<HTMLButtonElement>('.race-chip')).find(
        (b) => b.textContent === label,
      )!,
    key: (k: string) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })),
  };
}

describe('RaceTrack and the Marathi texts', () => {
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
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    windowListeners = [];
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation(((
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) => {
      windowListeners.push([type, listener]);
      add(type, listener, options);
    }) as typeof window.addEventListener);
  });
  afterEach(() => {
    for (const [type, listener] of windowListeners) window.removeEventListener(type, listener);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on stored Marathi without a text and without a start until the texts are in', async () => {
    const s = await mount('marathi');
    expect(fetches.calls).toHaveLength(1);
    expect([s.text(), s.busy()]).toEqual(['', true]);
    s.key('क');
    expect([s.state(), s.states]).toEqual(['idle', []]);

    fetches.calls[0]?.resolve(MARATHI);
    await flush();
    expect([s.text(), s.busy(), s.language()]).toEqual(['कमल\u00A0नमन', false, '🇮🇳 मराठी']);
    s.key('क');
    expect(s.state()).toBe('countdown');
  });

  it('calls off a countdown when Marathi is chosen, and takes no keys until its text is in', async () => {
    const s = await mount();
    expect(fetches.calls).toHaveLength(0);
    s.key('a');
    expect(s.state()).toBe('countdown');
    s.chip('🇮🇳 मराठी').click();
    expect([s.state(), s.busy(), s.language()]).toEqual(['idle', true, '🇬🇧 English']);
    s.key('a');
    vi.advanceTimersByTime(5000);
    expect(s.state()).toBe('idle');

    fetches.calls[0]?.resolve(MARATHI);
    await flush();
    expect([s.text(), s.busy(), s.language()]).toEqual(['कमल\u00A0नमन', false, '🇮🇳 मराठी']);
  });

  it('stays in English with a note when the fetch fails, and tries again on the next choice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await mount();
    s.chip('🇮🇳 मराठी').click();
    fetches.calls[0]?.reject(new Error('offline'));
    await flush();
    expect([s.text(), s.busy(), s.language()]).toEqual(['ab\u00A0cd', false, '🇬🇧 English']);
    expect([s.notice.hidden, s.notice.textContent]).toEqual([false, s.unavailable]);
    s.key('a');
    expect(s.state()).toBe('countdown');

    s.chip('🇮🇳 मराठी').click();
    fetches.calls[1]?.resolve(MARATHI);
    await flush();
    expect([s.text(), s.language(), s.notice.hidden, s.state()]).toEqual([
      'कमल\u00A0नमन',
      '🇮🇳 मराठी',
      true,
      'idle',
    ]);
  });
});
