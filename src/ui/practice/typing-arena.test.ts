// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textProvider } from '../../core/textProvider';
import { StorageManager } from '../../store/storage-manager';
import type { TestResult } from '../../store/types';
import type { ScreenRoute } from '../component';
import { type AppEvents, EventHub } from '../event-hub';
import { PASTE_ALERT, TypingArena } from './typing-arena';

// Short texts so a whole run fits in a test: the picker answers by language.
vi.mock('../../core/textProvider', () => ({
  textProvider: {
    getRandomText: vi.fn((language: string, difficulty: string) => ({
      id: 'test',
      language,
      difficulty,
      category: 'general',
      text: language === 'marathi' ? 'नमस्ते जग' : 'ab cd',
    })),
    // Both lists at hand, as the start-up leaves them.
    isLoaded: () => true,
    ensureLanguage: () => Promise.resolve(),
  },
}));
vi.mock('../../store/dailyChallenge', () => {
  const today = {
    dateString: '2024-06-03',
    dayNumber: 1,
    englishChallenge: {
      targetWpm: 48,
      targetAccuracy: 95,
      durationSec: 60,
      textItem: {
        id: 'en-h-1',
        language: 'english',
        difficulty: 'hard',
        category: 'technology',
        text: 'daily',
      },
    },
    marathiChallenge: {
      targetWpm: 32,
      targetAccuracy: 93,
      durationSec: 60,
      textItem: {
        id: 'mr-m-4',
        language: 'marathi',
        difficulty: 'medium',
        category: 'quotes',
        text: 'दिवस',
      },
    },
    bonusXp: 100,
  };
  return {
    DailyChallengeManager: {
      getLanguageChallenge: (language: string) =>
        language === 'marathi' ? today.marathiChallenge : today.englishChallenge,
    },
  };
});

type Seen = { [K in keyof AppEvents]?: AppEvents[K][] };

/** Graphemes of the texts above: "ab cd", "नमस्ते जग", "daily", "दिवस". */
const textCells = (path: string, lang = 'english') =>
  lang === 'marathi' ? (path === '/daily-challenge' ? 3 : 6) : 5;

/** Lets the store's answer reach the screen; the run itself is stored before the call returns. */
const settle = () => Promise.resolve();

// Each test's screens, disposed after it so that none hears another test's keys.
const mounted: { dispose(): void }[] = [];

function mount(path = '/typing-test') {
  const root = document.createElement('div');
  document.body.append(root);
  const hub = new EventHub();
  const seen: Seen = {};
  const track = <K extends keyof AppEvents>(name: K) =>
    hub.listen(name, (payload) => {
      const list = (seen[name] ?? []) as AppEvents[K][];
      list.push(payload);
      seen[name] = list as Seen[K];
    });
  track('highlight-target-key');
  track('change-keyboard-language');
  track('show-test-results');
  track('stats-updated');
  const arena = new TypingArena(root, hub, { path } as ScreenRoute);
  mounted.push(arena);
  arena.start();
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
  const $$ = (sel: string) => Array.from(root.querySelectorAll<HTMLElement>(sel));
  const field = $<HTMLInputElement>('#arena-hidden-input');
  const marked = () =>
    Array.from(root.querySelectorAll('.arena-chip.is-active'), (b) => b.textContent).join(' | ');
  const hud = () => ['#hud-wpm', '#hud-acc', '#hud-timer', '#hud-errors'].map((id) => $(id).textContent);
  // The looks of the loaded text's cells (a run under way goes on into the next texts after them):
  // c correct, x incorrect, . pending, the cursor in brackets.
  const looks = () =>
    Array.from($('#arena-text-display').querySelectorAll(':scope > .td-text > .td-w > span'), (cell) => {
      const look = cell.classList.contains('td-c') ? 'c' : cell.classList.contains('td-x') ? 'x' : '.';
      return cell.classList.contains('td-cur') ? `[${look}]` : look;
    })
      .slice(0, textCells(path, $('#arena-text-display').dataset.lang))
      .join('');
  // Typing into the hidden field, as a touch keyboard does.
  const type = (text: string) => {
    for (const ch of text) {
      field.value += ch;
      field.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: ch, bubbles: true }));
    }
  };
  const click = (label: string) =>
    Array.from(root.querySelectorAll<HTMLButtonElement>('button'))
      .find((b) => b.textContent === label)!
      .click();
  return { root, hub, seen, $, $$, field, marked, hud, looks, type, click, arena };
}

describe('TypingArena', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.replaceChildren();
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const arena of mounted.splice(0)) arena.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('opens ready: marked defaults, initial figures, the first key lit and the field focused', () => {
    const { marked, hud, looks, seen, field, $$ } = mount();
    expect(marked()).toBe('🇬🇧 English | 60s | Medium');
    expect(hud()).toEqual(['0', '100%', '60s', '0']);
    expect(looks()).toBe('[.]....');
    expect($$('#arena-text-display > .td-text > .td-w > span')[2]?.textContent).toBe('\u00A0');
    expect(seen['highlight-target-key']).toEqual([{ char: 'a', ahead: 'a' }]);
    expect(seen['change-keyboard-language']).toEqual([{ language: 'english' }]);
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('aria-label')).toBe('Typing input area');
  });

  it.each([
    ['/marathi-typing-test', 'english', '🇮🇳 मराठी | 60s | Medium', '60s', 'marathi'],
    ['/marathi-typing-practice', 'english', '🇮🇳 मराठी | 120s | Medium', '120s', 'marathi'],
    ['/typing-test', 'marathi', '🇮🇳 मराठी | 60s | Medium', '60s', 'marathi'],
    ['/', 'english', '🇬🇧 English | 60s | Medium', '60s', 'english'],
  ])('on %s with stored %s marks what it runs: %s', (path, stored, buttons, timer, language) => {
    StorageManager.saveSettings({ defaultLanguage: stored as 'english' | 'marathi' });
    const { marked, hud, seen } = mount(path);
    expect(marked()).toBe(buttons);
    expect(hud()[2]).toBe(timer);
    expect(seen['change-keyboard-language']).toEqual([{ language }]);
    expect(vi.mocked(textProvider.getRandomText)).toHaveBeenLastCalledWith(language, 'medium');
  });

  it('runs a test to its time, the next text following on, with a wrong space as a blank error cell', async () => {
    const { type, looks, seen, hud, $$ } = mount();
    type('ab');
    vi.advanceTimersByTime(2000);
    type('xc');
    expect(looks()).toBe('ccxc[.]');
    expect(hud()[3]).toBe('1');
    // The whole text typed: the run goes on into the next one, drawn after it.
    type('d ab');
    await settle();
    expect(seen['show-test-results']).toBeUndefined();
    const shown = $$('#arena-text-display > .td-text > .td-w > span').map((c) => c.textContent);
    expect(
      shown
        .slice(0, 11)
        .join('')
        .replace(/\u00A0/g, ' '),
    ).toBe('ab cd ab cd');
    expect(looks()).toBe('ccxcc');
    vi.advanceTimersByTime(58_000);
    await settle();
    const [result] = seen['show-test-results'] as Array<{ result: TestResult }>;
    expect(result?.result).toMatchObject({
      language: 'english',
      mode: 'timed',
      errors: 1,
      accuracy: 87.5,
      durationSec: 60,
      difficulty: 'medium',
      wpm: 1,
    });
    expect(seen['show-test-results']).toHaveLength(1);
    // Over: typing changes nothing.
    type('cd');
    expect(hud()[3]).toBe('1');
    expect(StorageManager.getStats().history).toHaveLength(1);
  });

  it('keeps the cursor on a wrong key in strict mode, and counts that key against the accuracy', () => {
    StorageManager.saveSettings({ strictMode: true });
    const { type, looks, hud } = mount();
    type('az');
    expect(looks()).toBe('c[.]...');
    expect(hud()[1]).toBe('50%');
    expect(hud()[3]).toBe('1');
  });

  it('counts down in whole seconds and shows the duration after a timed-out run', async () => {
    const { type, hud, click, seen } = mount();
    click('15s');
    expect(hud()[2]).toBe('15s');
    type('a');
    vi.advanceTimersByTime(1_200);
    expect(hud()[2]).toBe('14s');
    vi.advanceTimersByTime(14_000);
    await settle();
    expect(seen['show-test-results']).toHaveLength(1);
    expect(hud()[2]).toBe('15s');
  });

  it('drops a running test without a result when a toolbar button is pressed', async () => {
    const { type, click, looks, seen, marked } = mount();
    type('ab');
    click('Hard');
    expect(marked()).toBe('🇬🇧 English | 60s | Hard');
    expect(looks()).toBe('[.]....');
    vi.advanceTimersByTime(70_000);
    await settle();
    expect(seen['show-test-results']).toBeUndefined();
    expect(StorageManager.getStats().history).toHaveLength(0);
  });

  it('stores the run in the task that finished it, then tells the figures and the dialog', async () => {
    const { type, seen, hub } = mount();
    const order: string[] = [];
    hub.listen('stats-updated', () => order.push('stats'));
    hub.listen('show-test-results', () => order.push('results'));
    type('ab cd');
    vi.advanceTimersByTime(60_000);
    const stored = StorageManager.getStats();
    expect(stored.english.totalTests).toBe(1);
    expect(stored.keyStats.english.a).toMatchObject({ expected: 1, missed: 0 });
    await settle();
    expect(order).toEqual(['stats', 'results']);
    const [shown] = seen['show-test-results'] ?? [];
    expect(shown?.outcome).toMatchObject({ saved: true, dailyBonus: 0, xp: stored.xp, stats: stored });
    expect(stored.history[0]).toMatchObject({ ...shown?.result });
  });

  it.each([
    ['/daily-challenge', 100],
    ['/typing-test', 0],
  ])("on %s pays the day's bonus for meeting its targets: %i XP", async (path, bonus) => {
    // A Monday: 48 WPM at 95 % in English. The texts are typed at 60 WPM without a mistake, for the
    // whole minute.
    vi.setSystemTime(new Date('2024-06-03T12:00:00Z'));
    const { type, seen, $$ } = mount(path);
    for (let key = 0; key < 300; key++) {
      const next = $$('#arena-text-display .td-cur')[0]?.textContent ?? '';
      type(next.replace(/\u00A0/g, ' '));
      vi.advanceTimersByTime(200);
    }
    await settle();
    const [shown] = seen['show-test-results'] ?? [];
    expect(shown?.result).toMatchObject({ wpm: 60, accuracy: 100 });
    expect(shown?.outcome).toMatchObject({ dailyBonus: bonus });
    expect(StorageManager.isDailyBonusClaimedToday()).toBe(bonus > 0);
  });

  it('follows the navigation bar language toggle: marks it, tells the keyboard, new Marathi text', () => {
    const { hub, marked, seen, root } = mount();
    hub.raise('language-changed', { language: 'marathi' });
    expect(marked()).toBe('🇮🇳 मराठी | 60s | Medium');
    expect(seen['change-keyboard-language']?.at(-1)).toEqual({ language: 'marathi' });
    expect(root.querySelector('#arena-text-display')?.getAttribute('lang')).toBe('mr');
    expect(seen['highlight-target-key']?.at(-1)).toEqual({ char: 'न', ahead: 'न' });
  });

  it('gathers a Devanagari grapheme, showing the half typed in the cursor cell', () => {
    StorageManager.saveSettings({ defaultLanguage: 'marathi' });
    const { type, looks, $$, seen } = mount();
    type('नम');
    type('स');
    expect(looks()).toBe('cc[.]...');
    expect(($$('#arena-text-display > .td-text > .td-w > span')[2] as HTMLElement).dataset.held).toBe('स');
    // The keyboard is told the next key inside the syllable, and the rest of the syllable from it.
    expect(seen['highlight-target-key']?.at(-1)).toEqual({ char: '\u094D', ahead: '\u094Dते' });
    type('्ते');
    expect(looks()).toBe('ccc[.]..');
    expect(
      ($$('#arena-text-display > .td-text > .td-w > span')[2] as HTMLElement).dataset.held,
    ).toBeUndefined();
  });

  it('types Marathi from Latin keys through Inscript unless the setting is off', () => {
    StorageManager.saveSettings({ defaultLanguage: 'marathi' });
    const key = (k: string, code: string) =>
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, code, bubbles: true, cancelable: true }),
      );
    const first = mount();
    first.field.blur();
    key('v', 'KeyV');
    expect(first.looks()).toBe('c[.]....');
    document.body.replaceChildren();
    StorageManager.saveSettings({ inscriptEmulation: false });
    const second = mount();
    second.field.blur();
    key('v', 'KeyV');
    expect(second.looks()).toBe('x[.]....');
  });

  it('restarts on Tab then Enter, and on restart-active-test', () => {
    const { type, looks, field, hub } = mount();
    type('a');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(looks()).toBe('[.]....');
    type('a');
    const picks = vi.mocked(textProvider.getRandomText).mock.calls.length;
    hub.raise('restart-active-test');
    expect(vi.mocked(textProvider.getRandomText).mock.calls.length).toBe(picks + 1);
    expect(looks()).toBe('[.]....');
  });

  it('refuses a paste with its own notice, types nothing, and gives the focus back to the field', () => {
    const { field, looks, type } = mount();
    field.focus();
    type('a');
    field.dispatchEvent(new Event('paste', { bubbles: true, cancelable: true }));
    const notice = document.getElementById('arena-paste-notice') as HTMLDialogElement;
    expect([notice.open, notice.querySelector('.notice-message')?.textContent]).toEqual([true, PASTE_ALERT]);
    expect(looks()).toBe('c[.]...');
    notice.querySelector<HTMLButtonElement>('.notice-ok')?.click();
    expect(notice.open).toBe(false);
    expect(document.activeElement).toBe(field);
    type('b');
    expect(looks()).toBe('cc[.]..');
  });

  it('speaks to a touch screen as one, and to the keyboard and mouse of the same laptop as those', () => {
    const { root } = mount();
    const arena = root.querySelector('.arena') as HTMLElement;
    const press = (pointerType: string) =>
      window.dispatchEvent(new PointerEvent('pointerdown', { pointerType, bubbles: true }));
    expect(arena.classList.contains('is-touch')).toBe(false);
    press('touch');
    expect(arena.classList.contains('is-touch')).toBe(true);
    press('mouse');
    expect(arena.classList.contains('is-touch')).toBe(false);
  });

  it('types on-screen keys and ignores their named keys', () => {
    const { hub, looks } = mount();
    for (const key of ['a', 'Shift', 'Enter', 'x', 'Backspace', 'b']) hub.raise('virtual-key-click', { key });
    expect(looks()).toBe('cc[.]..');
  });

  it("runs today's challenge text on the daily screen, for its fixed time", () => {
    StorageManager.saveSettings({ defaultDifficulty: 'easy' });
    const { marked, root, click } = mount('/daily-challenge');
    expect(marked()).toBe('🇬🇧 English | 60s | Hard');
    expect(root.querySelector('#arena-text-display')?.textContent).toBe('daily');
    const fixed = Array.from(
      root.querySelectorAll<HTMLButtonElement>('.arena-chip:disabled'),
      (b) => b.textContent,
    );
    expect(fixed).toEqual(['15s', '30s', '60s', '120s', 'Easy', 'Medium', 'Hard', 'Extreme']);
    click('🇮🇳 मराठी');
    expect(root.querySelector('#arena-text-display')?.textContent).toBe('दिवस');
    expect(marked()).toBe('🇮🇳 मराठी | 60s | Medium');
  });

  it('out of view leaves the keys to the page and lets the focus go; half in view, a key brings it back', () => {
    let tell: (entries: Array<Partial<IntersectionObserverEntry>>) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof tell) {
          tell = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { field, looks } = mount();
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const seen = (share: number) => tell([{ isIntersecting: share > 0, intersectionRatio: share }]);
    expect(document.activeElement).toBe(field);
    seen(0);
    expect(document.activeElement).not.toBe(field);
    // Space scrolls the page, a letter starts nothing; also while the text merely peeks in.
    expect([press(' '), press('a'), looks()]).toEqual([false, false, '[.]....']);
    seen(0.2);
    expect([press(' '), press('a'), looks()]).toEqual([false, false, '[.]....']);
    seen(0.5);
    expect([press('a'), looks()]).toEqual([true, 'c[.]...']);
    expect(document.activeElement).toBe(field);
    // A run under way keeps the focus out of view.
    seen(0);
    expect(document.activeElement).toBe(field);
  });

  it('shows the focus prompt once the field has lost focus for a moment, and hides it on focus', () => {
    const { field, $ } = mount();
    const prompt = $('#focus-overlay');
    expect(prompt.hidden).toBe(true);
    field.blur();
    vi.advanceTimersByTime(300);
    expect(prompt.hidden).toBe(false);
    expect(prompt.textContent).toContain('Click here or press any key to focus');
    $('.arena-text-area').click();
    expect(prompt.hidden).toBe(true);
    expect(document.activeElement).toBe(field);
  });

  it('disposed in the middle of a run leaves no timer or hub handler of its own and takes no more keys', () => {
    const { type, looks, hub, field, arena } = mount();
    type('a');
    field.blur();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    arena.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The test's own four listeners are all that is left on the hub.
    expect(hub.handlerCount).toBe(4);
    type('b');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true, cancelable: true }));
    hub.raise('virtual-key-click', { key: 'b' });
    hub.raise('restart-active-test');
    expect(looks()).toBe('c[.]...');
  });

  describe('a text of your own', () => {
    /** Opens "Your own text" (its code comes when first asked for), writes `text` and starts it. */
    async function typeOwn(ui: ReturnType<typeof mount>, text: string, time = 'To the end') {
      ui.click('📝 Your own text');
      await vi.dynamicImportSettled();
      const dialog = document.getElementById('own-text-modal') as HTMLDialogElement;
      expect(dialog.open).toBe(true);
      const input = dialog.querySelector('#own-text-input') as HTMLTextAreaElement;
      input.value = text;
      const press = (label: string) =>
        Array.from(dialog.querySelectorAll('button'))
          .find((b) => b.textContent === label)
          ?.click();
      press(time);
      press('Start typing');
      expect(dialog.open).toBe(false);
    }

    it('runs to its end without a clock, follows with nothing and books a run that sets no best', async () => {
      const ui = mount();
      await typeOwn(ui, '  Hi   yo ');
      expect(ui.$('#arena-text-display').textContent?.replace(/\u00A0/g, ' ')).toBe('Hi yo');
      expect(ui.$('#arena-own-text').hidden).toBe(false);
      expect(ui.marked()).toBe('🇬🇧 English | Medium');
      expect(ui.hud()[2]).toBe('0s');
      ui.type('Hi');
      vi.advanceTimersByTime(90_000);
      await settle();
      expect(ui.seen['show-test-results']).toBeUndefined();
      ui.type(' yo');
      await settle();
      const [shown] = ui.seen['show-test-results'] as Array<{ result: TestResult }>;
      expect(shown?.result).toMatchObject({ mode: 'custom', language: 'english', accuracy: 100 });
      const stats = StorageManager.getStats();
      expect(stats.history[0]?.mode).toBe('custom');
      expect([stats.english.bestWpm, stats.english.bestAccuracy]).toEqual([0, 0]);
    });

    it('for a chosen time starts the text again until the time is up; the way back restores the test', async () => {
      const ui = mount();
      await typeOwn(ui, 'मी तू', '1 min');
      expect(ui.marked()).toBe('🇮🇳 मराठी | Medium');
      expect(ui.seen['change-keyboard-language']?.at(-1)).toEqual({ language: 'marathi' });
      expect(ui.hud()[2]).toBe('60s');
      ui.type('मी तू मी तू ');
      await settle();
      expect(ui.seen['show-test-results']).toBeUndefined();
      vi.advanceTimersByTime(60_000);
      await settle();
      const [shown] = ui.seen['show-test-results'] as Array<{ result: TestResult }>;
      expect(shown?.result).toMatchObject({ mode: 'custom', language: 'marathi', durationSec: 60 });

      ui.click('Back to practice texts');
      expect(ui.$('#arena-own-text').hidden).toBe(true);
      expect(ui.marked()).toBe('🇮🇳 मराठी | 60s | Medium');
      expect(ui.$('#arena-text-display').textContent?.replace(/\u00A0/g, ' ')).toBe('नमस्ते जग');
    });

    it('of a single grapheme, typed for a time, still runs to its time', async () => {
      const ui = mount();
      await typeOwn(ui, 'a', '1 min');
      ui.type('a a a');
      await settle();
      expect(ui.seen['show-test-results']).toBeUndefined();
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(ui.seen['show-test-results']).toHaveLength(1);
    });

    it('is left by a toolbar choice, and is not offered on the daily challenge', async () => {
      const ui = mount();
      // A run under way when the dialog opens is dropped: nothing can be typed behind it.
      ui.type('ab');
      ui.click('📝 Your own text');
      await vi.dynamicImportSettled();
      expect(ui.looks()).toBe('[.]....');
      vi.advanceTimersByTime(70_000);
      await settle();
      expect(ui.seen['show-test-results']).toBeUndefined();
      (document.querySelector('#own-text-modal .modal-close') as HTMLButtonElement).click();
      await typeOwn(ui, 'Own words');
      ui.click('30s');
      expect(ui.$('#arena-own-text').hidden).toBe(true);
      expect(ui.looks()).toBe('[.]....');
      expect(mount('/daily-challenge').root.querySelector('#btn-own-text')).toBeNull();
    });
  });

  describe('a run from its keys to its record', () => {
    const backspace = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }));

    // On the text "ab cd" (or the Marathi "कि"): what is typed (⌫ a backspace), then the figures the
    // results show and the entry stored. A run that ends on the clock waits its 60 s.
    it.each<{
      name: string;
      strict?: boolean;
      text?: string;
      keys: string;
      accuracy: number;
      errors: number;
      chars: [correct: number, wrong: number, corrected: number, untyped: number];
      recorded: boolean;
    }>([
      { name: 'typed clean', keys: 'ab cd', accuracy: 100, errors: 0, chars: [5, 0, 0, 0], recorded: true },
      {
        name: 'with a mistake corrected',
        keys: 'ax⌫b cd',
        accuracy: 83.3,
        errors: 1,
        chars: [5, 0, 1, 0],
        recorded: true,
      },
      {
        name: 'with a mistake left',
        keys: 'ax cd',
        accuracy: 80,
        errors: 1,
        chars: [4, 1, 0, 0],
        recorded: true,
      },
      {
        name: 'in strict mode, two keys refused',
        strict: true,
        keys: 'azzb cd',
        accuracy: 71.4,
        errors: 2,
        chars: [5, 0, 1, 0],
        recorded: true,
      },
      {
        name: 'with nothing typed but half a syllable',
        text: 'कि',
        keys: 'क',
        accuracy: 100,
        errors: 0,
        chars: [0, 0, 0, 1],
        recorded: false,
      },
    ])('$name', async ({ strict = false, text, keys, accuracy, errors, chars, recorded }) => {
      StorageManager.saveSettings({ strictMode: strict });
      if (text) {
        vi.mocked(textProvider.getRandomText).mockReturnValueOnce({
          id: 'one',
          language: 'marathi',
          difficulty: 'medium',
          category: 'general',
          text,
        });
      }
      const { type, seen } = mount(text ? '/marathi-typing-test' : '/typing-test');
      for (const key of keys) {
        if (key === '⌫') backspace();
        else type(key);
      }
      vi.advanceTimersByTime(60_000);
      await settle();
      const [shown] = seen['show-test-results'] ?? [];
      expect(shown?.result).toMatchObject({ accuracy, errors });
      const [correct, wrong, corrected, untyped] = chars;
      expect(shown?.chars).toEqual({ correct, wrong, corrected, untyped });
      expect(shown?.outcome.nothingTyped).toBe(!recorded);
      const { history, xp } = StorageManager.getStats();
      if (recorded) {
        expect(history).toMatchObject([{ accuracy, errors }]);
        expect(xp).toBeGreaterThan(0);
      } else {
        expect([history, xp]).toEqual([[], 0]);
      }
    });
  });
});
