// The typing test: toolbar (language, duration, difficulty), live figures and progress, the text box
// with its hidden input field, and the restart controls. Its typing session runs the text; the screen
// draws the figures, picks the texts (or types one of the user's own), and stores and announces
// every finished run.
import { TextUtils } from '../../core/text-utils';
import { textProvider } from '../../core/textProvider';
import { asDifficulty, asLanguage, type Difficulty, type Language } from '../../core/types';
import { charCounts, type EngineMetrics } from '../../core/typing-engine';
import { buildWeakKeyText } from '../../core/weak-keys';
import { DailyChallengeManager } from '../../store/dailyChallenge';
import { StorageManager } from '../../store/storage-manager';
import type { TestResult } from '../../store/types';
import { audioSounds, openSoundOnFirstPress } from '../audio-sounds';
import type { Component, ScreenRoute } from '../component';
import { h, replaceChildren, setText, svg } from '../dom';
import type { EventHub } from '../event-hub';
import { icon } from '../icons';
import { bringIntoView, refitOnViewportResize, shareSeen, type ViewSpan, watchSeen } from '../in-view';
import { keyFrame } from '../key-frame';
import { Lifetime } from '../lifetime';
import { Notices } from '../notice-dialog';
import { TypingSession } from '../typing/typing-session';
import { type ChoiceGroup, choiceGroup, markChoice } from './choice-group';
import { formatAccuracy } from './format';
import { DAILY_CHALLENGE_PATH, openingLanguage, presetsFor } from './opening-language';
import { OwnTextBanner } from './own-text-banner';
import type { OwnTextDialog } from './own-text-dialog';
import type { OwnTextChoice } from './own-text-durations';
import { fetchTextsOnApproach, textsNotice, textsUnavailableNote } from './texts-gate';
import { WeakKeyBanner } from './weak-key-banner';
import { readWeakKeyPractice } from './weak-key-route';
import './typing-arena.css';
import { hiddenTypingField, keepFocusOnPress } from './hidden-field';

export const PASTE_ALERT = 'Pasting text is disabled during typing tests!';
/** The note shown when the texts of `failed` could not be fetched (see `TextsOutcome`). */
export const textsUnavailable = (failed: Language, fallback: Language | null): string =>
  textsUnavailableNote(failed, fallback, 'the test stays in');
export { DAILY_CHALLENGE_PATH, presetsFor };

const LANGUAGES: ReadonlyArray<[Language, string]> = [
  ['english', '🇬🇧 English'],
  ['marathi', '🇮🇳 मराठी'],
];
const DURATIONS: readonly number[] = [15, 30, 60, 120];
const DIFFICULTIES: ReadonlyArray<[Difficulty, string]> = [
  ['easy', 'Easy'],
  ['medium', 'Medium'],
  ['hard', 'Hard'],
  ['extreme', 'Extreme'],
];
const DEFAULT_DURATION_SEC = 60;
// How much of the text must be in view for the window's keys to be taken for it: a box that merely
// peeks in at the foot of the window is being scrolled past, and Space there pages on.
const KEYS_SHARE = 0.5;
// A blur that lasts this long (not a click that moves focus and gives it back) shows the prompt.
const FOCUS_PROMPT_DELAY_MS = 250;
/** A screen used by touch alone: no hovering pointer, only a finger. */
const TOUCH_SCREEN = '(hover: none) and (pointer: coarse)';

function mouseIcon(): SVGSVGElement {
  return svg(
    'svg',
    {
      class: 'arena-focus-icon arena-pointer-only',
      attrs: { viewBox: '0 0 24 24', width: 28, height: 28, 'aria-hidden': 'true', focusable: 'false' },
    },
    svg('rect', { attrs: { x: 6, y: 3, width: 12, height: 18, rx: 6 } }),
    svg('path', { attrs: { d: 'M12 7v4' } }),
  );
}

export class TypingArena implements Component {
  private language: Language = 'english';
  private difficulty: Difficulty = 'medium';
  private durationSec = DEFAULT_DURATION_SEC;
  private promptTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly isDaily: boolean;
  private readonly path: string;
  // Every listener, timer and hub handler of the screen, taken away in `dispose`.
  private readonly life = new Lifetime();
  // Opened as "practise my weak keys": every new text is built around the weakest keys.
  private weakKeys = false;
  private readonly weakBanner = new WeakKeyBanner(() => this.leaveWeakKeys(), this.life.signal);
  private readonly notices = new Notices(this.life, 'arena-paste-notice');
  // Typing a text of the user's own, and the dialog that chooses it (its code fetched when first
  // opened).
  private ownText: OwnTextChoice | null = null;
  private ownDialog: Promise<OwnTextDialog | null> | null = null;
  private readonly ownBanner = new OwnTextBanner(
    { change: () => this.openOwnText(), leave: () => this.leaveOwnText(true) },
    this.life.signal,
  );
  // Whether some of the text box is in view: out of it, the screen's keys are the page's (Space and
  // the arrows scroll it) unless the typing field has the focus.
  // How much of the text is in view, as last told (see `takesKeys`).
  private seenShare = 1;
  // Whether a run was under way at the last figures: its start brings the test into view.
  private wasRunning = false;
  private readonly stats: HTMLElement;

  private readonly languageGroup: ChoiceGroup<Language>;
  private readonly durationGroup: ChoiceGroup<number>;
  private readonly difficultyGroup: ChoiceGroup<Difficulty>;
  private readonly hudWpm: HTMLElement;
  private readonly hudAcc: HTMLElement;
  private readonly hudTimer: HTMLElement;
  private readonly hudTimerLabel: HTMLElement;
  private readonly hudErrors: HTMLElement;
  private readonly progress: HTMLElement;
  private readonly progressFill: HTMLElement;
  private readonly textArea: HTMLElement;
  private readonly box: HTMLElement;
  private readonly field: HTMLInputElement;
  private readonly focusPrompt: HTMLElement;
  private readonly notice: HTMLElement;
  private readonly session: TypingSession;

  constructor(
    private readonly root: HTMLElement,
    private readonly hub: EventHub,
    route: ScreenRoute,
  ) {
    this.path = route.path;
    this.isDaily = route.path === DAILY_CHALLENGE_PATH;

    this.languageGroup = this.group('Language', LANGUAGES, (value) => this.chooseLanguage(value));
    this.durationGroup = this.group(
      'Duration',
      DURATIONS.map((s) => [s, `${s}s`] as [number, string]),
      (value) => this.chooseDuration(value),
    );
    this.difficultyGroup = this.group('Difficulty', DIFFICULTIES, (value) => this.chooseDifficulty(value));
    for (const [language, button] of this.languageGroup.buttons) {
      fetchTextsOnApproach(button, language, this.life.signal);
    }
    this.notice = textsNotice('arena-notice');

    const figure = (id: string, label: string, initial: string, extra = '') => {
      const value = h('span', { id, class: `arena-stat-value ${extra}`.trim(), text: initial });
      return [
        value,
        h('div', { class: 'arena-stat' }, value, h('span', { class: 'arena-stat-label', text: label })),
      ];
    };
    const [wpm, wpmBox] = figure('hud-wpm', 'WPM', '0');
    const [acc, accBox] = figure('hud-acc', 'Accuracy', '100%');
    const [timer, timerBox] = figure('hud-timer', 'Time Left', `${DEFAULT_DURATION_SEC}s`);
    const [errors, errorsBox] = figure('hud-errors', 'Errors', '0', 'is-error');
    this.hudWpm = wpm as HTMLElement;
    this.hudAcc = acc as HTMLElement;
    this.hudTimer = timer as HTMLElement;
    this.hudTimerLabel = (timerBox as HTMLElement).lastElementChild as HTMLElement;
    this.hudErrors = errors as HTMLElement;

    this.stats = h('div', { class: 'arena-stats' }, wpmBox, accBox, timerBox, errorsBox);
    this.progressFill = h('div', { class: 'arena-progress-fill' });
    this.progress = h(
      'div',
      {
        id: 'arena-progress-bar',
        class: 'arena-progress',
        attrs: { role: 'progressbar', 'aria-label': 'Progress', 'aria-valuemin': 0, 'aria-valuemax': 100 },
      },
      this.progressFill,
    );
    this.progress.setAttribute('aria-valuenow', '0');

    this.box = h('div', {
      id: 'arena-text-display',
      class: 'arena-text-display',
      attrs: { 'aria-hidden': 'true' },
    });
    this.field = hiddenTypingField('arena-hidden-input', 'Typing input area');
    this.focusPrompt = h(
      'div',
      { id: 'focus-overlay', class: 'arena-focus-overlay', attrs: { hidden: true } },
      // A touch screen has neither a click nor a key to press: its user is asked to tap.
      h(
        'div',
        { class: 'arena-focus-card' },
        mouseIcon(),
        icon('tap', 'arena-focus-icon arena-touch-only'),
        h('span', { class: 'arena-pointer-only', text: 'Click here or press any key to focus' }),
        h('span', { class: 'arena-touch-only', text: 'Tap here to type' }),
      ),
    );
    this.textArea = h('div', { class: 'arena-text-area' }, this.box, this.field, this.focusPrompt);

    const restart = h('button', {
      class: 'btn btn-secondary btn-sm arena-restart',
      attrs: { type: 'button', title: 'Restart test' },
      text: '🔄 Restart Test',
      signal: this.life.signal,
      onClick: () => this.loadNewText(),
    });
    keepFocusOnPress(restart, this.life.signal);
    // Today's challenge is one fixed text: an own text has no place there.
    const ownTextButton = this.isDaily
      ? null
      : h('button', {
          id: 'btn-own-text',
          class: 'btn btn-secondary btn-sm arena-own-text',
          attrs: { type: 'button', title: 'Type a text of your own', 'aria-haspopup': 'dialog' },
          text: '📝 Your own text',
          signal: this.life.signal,
          onClick: () => this.openOwnText(),
        });

    const footer = h(
      'div',
      { class: 'arena-footer' },
      h(
        'p',
        { class: 'arena-tip' },
        '💡 Tip: Tap box to type on Phone Keypad / Keyboard',
        // A phone keyboard has no Tab key: the restart button is the way there.
        h(
          'span',
          { class: 'arena-tip-keys arena-pointer-only' },
          h('span', { class: 'arena-tip-sep', attrs: { 'aria-hidden': 'true' }, text: '•' }),
          h('kbd', { text: 'Tab' }),
          ' + ',
          h('kbd', { text: 'Enter' }),
          ' to restart',
        ),
      ),
      h('div', { class: 'arena-footer-actions' }, ownTextButton, restart),
    );

    replaceChildren(
      root,
      h(
        'div',
        { class: 'arena' },
        h(
          'div',
          { class: 'arena-toolbar' },
          this.languageGroup.el,
          this.durationGroup.el,
          this.difficultyGroup.el,
        ),
        this.notice,
        this.stats,
        this.progress,
        this.weakBanner.el,
        this.ownBanner.el,
        this.textArea,
        footer,
      ),
    );

    this.session = new TypingSession({
      box: this.box,
      field: this.field,
      area: this.textArea,
      hub,
      engine: { mode: 'timed' },
      sounds: audioSounds,
      pasteAlert: PASTE_ALERT,
      // The run goes on meanwhile; closing the notice gives the focus back to the typing field.
      notify: (message) => void this.notices.alert(message),
      owner: {
        onTabEnter: () => this.loadNewText(),
        // Until a run is under way Tab moves the focus, so that every control of the screen can be
        // reached from the keyboard; during a run, and over its results, it stays with the text.
        // Out of view and without the focus, keys are left to the page.
        claimKey: (e) =>
          (e.key === 'Tab' && !this.session.isStarted) || (!this.takesKeys && e.target !== this.field),
        onMetrics: (metrics, clockTick) => {
          this.noteRunning();
          // A tick of the clock changes only the figures; they ride on the next keystroke's frame.
          if (clockTick) {
            keyFrame.draw(this, () => this.updateHud(metrics));
            return;
          }
          keyFrame.cancel(this);
          this.updateHud(metrics);
        },
        onFinish: (metrics) => this.announce(metrics),
        // A run lasts its time, however fast it is typed: the next text follows on.
        nextText: () => this.followingText(),
        // While texts are on their way the run in progress is dropped.
        onWaiting: (waiting) => {
          if (waiting) this.session.clear();
        },
      },
    });
    this.life.add(() => {
      keyFrame.cancel(this);
      this.session.dispose();
    });

    const signal = this.life.signal;
    hub.listen(
      'virtual-key-click',
      (payload) => {
        if (payload) this.session.virtualKey(payload.key);
      },
      signal,
    );
    hub.listen('restart-active-test', () => this.loadNewText(), signal);
    hub.listen(
      'language-changed',
      (payload) => {
        if (!payload) return;
        this.leaveOwnText(false);
        this.adoptLanguage(asLanguage(payload.language));
      },
      signal,
    );

    // "Press any key to focus": a key typed at the test in view, while nothing in particular has
    // focus, brings the focus to it. Keys that type nothing (the arrows, Page Down) go on scrolling.
    this.life.on(window, 'keydown', (e) => {
      if (!this.takesKeys || document.activeElement === this.field || !this.canTakeFocus()) return;
      if (e.key.length !== 1 && e.key !== 'Backspace') return;
      // Keys that work the focused control keep doing that.
      const onControl =
        e.target instanceof Element &&
        e.target !== this.field &&
        e.target.closest('button, a[href], input, select, textarea') !== null;
      if (onControl && (e.key.length !== 1 || e.key === ' ')) return;
      this.focusInput();
    });
    this.life.on(this.field, 'focus', () => {
      this.life.clearTimeout(this.promptTimer);
      this.focusPrompt.hidden = true;
      this.textArea.classList.add('is-focused');
    });
    this.life.on(this.field, 'blur', () => {
      this.textArea.classList.remove('is-focused');
      this.life.clearTimeout(this.promptTimer);
      this.promptTimer = this.life.timeout(() => {
        if (document.activeElement !== this.field) this.focusPrompt.hidden = false;
      }, FOCUS_PROMPT_DELAY_MS);
    });
    // Whether the screen is used by touch: asked of the screen at start, then told by each press (a
    // laptop with a touch screen is used both ways).
    const arena = root.firstElementChild as HTMLElement;
    arena.classList.toggle('is-touch', matchesMedia(TOUCH_SCREEN));
    this.life.on(
      window,
      'pointerdown',
      (e) => {
        const touch = e.pointerType === 'touch' || e.pointerType === 'pen';
        if (arena.classList.contains('is-touch') !== touch) arena.classList.toggle('is-touch', touch);
      },
      { capture: true, passive: true },
    );
    // A phone's keyboard opening over the test shrinks what is seen: the figures and the text stay.
    refitOnViewportResize(
      () => document.activeElement === this.field,
      () => bringIntoView(this.viewSpans(), document, this.field),
      this.life.signal,
    );
    const focusFromPointer = () => this.focusInput();
    this.life.on(this.textArea, 'click', focusFromPointer);
    this.life.on(this.textArea, 'touchstart', focusFromPointer, { passive: true });
  }

  /** Takes away every listener, timer and frame callback the screen and its session added. */
  dispose(): void {
    this.life.dispose();
  }

  start(): void {
    // Read once here, then kept by the observer: a test below the fold does not take the focus.
    this.seenShare = shareSeen(this.textArea);
    watchSeen(this.textArea, [KEYS_SHARE], (share) => this.onSeen(share), this.life.signal);
    const settings = StorageManager.getSettings();
    this.language = openingLanguage(this.path, location.search, settings.defaultLanguage);
    this.difficulty = settings.defaultDifficulty;
    this.durationSec = presetsFor(this.path).durationSec;
    // Today's challenge keeps its own text; anywhere else the address may ask for weak-key practice.
    this.weakKeys = !this.isDaily && readWeakKeyPractice(location.search).weakKeys;
    this.session.configure({
      language: this.language,
      difficulty: this.difficulty,
      durationSec: this.durationSec,
      strictMode: settings.strictMode,
      soundEnabled: settings.soundEnabled,
      inscriptEmulation: settings.inscriptEmulation,
    });

    this.mark(this.languageGroup, this.language);
    this.mark(this.durationGroup, this.durationSec);
    if (this.isDaily) {
      // Today's challenge is one text for a fixed time: those two choices are not the user's here.
      for (const group of [this.durationGroup, this.difficultyGroup]) {
        for (const [, button] of group.buttons) {
          button.disabled = true;
          button.title = "Fixed for today's challenge";
        }
      }
    }
    // The start-up has normally fetched the texts of the opening language already.
    this.adoptLanguage(this.language);
    this.updateHud(this.session.metrics());
    openSoundOnFirstPress(this.life.signal);
  }

  /** Picks a new text and resets the test; a running test is dropped without a result. */
  private loadNewText(): void {
    // While a language's texts are on their way, its switch picks the text when they arrive.
    if (this.session.isWaiting) return;
    // No texts could be fetched so far: asking for a new text asks for them again (an own text
    // needs none of them).
    if (!this.ownText && !textProvider.isLoaded(this.language)) {
      this.adoptLanguage(this.language);
      return;
    }
    let text: string;
    if (this.ownText) {
      const own = this.ownText;
      // A text of one grapheme would be typed to its end by the first key, before the next could
      // follow on; for a time it starts out twice.
      const once = own.durationSec !== null && TextUtils.getLength(own.text) < 2;
      text = once ? `${own.text} ${own.text}` : own.text;
    } else if (this.isDaily) {
      const today = DailyChallengeManager.getLanguageChallenge(this.language);
      this.difficulty = asDifficulty(today.textItem.difficulty);
      this.durationSec = today.durationSec;
      this.session.configure({ difficulty: this.difficulty, durationSec: this.durationSec });
      text = today.textItem.text;
    } else {
      text = this.weakKeyText() ?? textProvider.getRandomText(this.language, this.difficulty).text;
    }
    this.mark(this.difficultyGroup, this.difficulty);
    // An own text's time is none of the toolbar's.
    this.mark(this.durationGroup, this.ownText ? Number.NaN : this.durationSec);
    // The text display brings its box back to the top itself, without laying the page out.
    this.session.load(text);
    // A page opened with some of its test in view was opened to type at it.
    if (this.seenShare > 0) this.focusInput();
  }

  /** The test comes into view or goes out of it. Out of view and idle, it lets the focus go, so
   * that the page's keys scroll the page again (back in view, the first key typed brings it back). */
  private onSeen(share: number): void {
    this.seenShare = share;
    const underWay = this.session.isStarted && !this.session.isFinished;
    if (share === 0 && !underWay && document.activeElement === this.field) this.field.blur();
  }

  /** Whether the window's keys are taken for the test while its field has no focus. */
  private get takesKeys(): boolean {
    // The observer tells a crossing a hair either side of the share.
    return this.seenShare >= KEYS_SHARE - 0.01;
  }

  /** At the start of a run, what a typist must see comes into view: see `viewSpans`. */
  private noteRunning(): void {
    const running = this.session.isStarted && !this.session.isFinished;
    if (running && !this.wasRunning)
      this.life.frame(() => bringIntoView(this.viewSpans(), document, this.field));
    this.wasRunning = running;
  }

  /** The figures, the text and the guide keyboard after it; without room for all, the figures and
   * the text; without room for those, the text. */
  private viewSpans(): ViewSpan[] {
    const spans: ViewSpan[] = [];
    const guide = this.root.nextElementSibling;
    if (guide?.classList.contains('slot')) spans.push([this.stats, guide]);
    spans.push([this.stats, this.textArea], [this.textArea, this.textArea]);
    return spans;
  }

  /** The text a run goes on with at the end of its own: of the same language and difficulty (made
   * of the weak keys again in weak-key practice). */
  private followingText(): string | null {
    // An own text timed to its end ends with it; one typed for a time starts again.
    if (this.ownText) return this.ownText.durationSec === null ? null : this.ownText.text;
    if (!textProvider.isLoaded(this.language)) return null;
    if (!this.isDaily) {
      const weak = this.weakKeyText();
      if (weak !== null) return weak;
    }
    return textProvider.getRandomText(this.language, this.difficulty).text;
  }

  private updateHud(m: EngineMetrics): void {
    setText(this.hudWpm, String(m.wpm));
    setText(this.hudAcc, `${formatAccuracy(m.accuracy)}%`);
    setText(this.hudTimer, `${m.remainingSec === 0 ? m.elapsedSec : m.remainingSec}s`);
    setText(this.hudErrors, String(m.errors));
    const percent = String(Math.max(0, Math.min(100, m.progressPercent)));
    if (this.progress.getAttribute('aria-valuenow') !== percent) {
      this.progress.setAttribute('aria-valuenow', percent);
      this.progressFill.style.transform = `scaleX(${Number(percent) / 100})`;
    }
  }

  private announce(m: EngineMetrics): void {
    const result: TestResult = {
      language: this.language,
      // Its length and time are the user's: booked apart from the typing tests (see the recorder).
      mode: this.ownText ? 'custom' : 'timed',
      wpm: m.wpm,
      netWpm: m.netWpm,
      accuracy: m.accuracy,
      errors: m.errors,
      durationSec: m.elapsedSec,
      difficulty: this.difficulty,
    };
    const { keys, timeline } = this.session.insights();
    // Stored here, in the task that finished the run, whether or not the dialog's code arrives.
    void StorageManager.recordRun({
      result,
      keystrokes: m.totalKeystrokes,
      keys,
      timeline,
      dailyChallenge: this.isDaily,
    }).then((outcome) => {
      this.hub.raise('stats-updated');
      this.hub.raise('show-test-results', { result, outcome, chars: charCounts(m), timeline });
    });
  }

  /** A text of corpus words rich in the weakest keys of the language in force, in weak-key mode. */
  private weakKeyText(): string | null {
    if (!this.weakKeys) return null;
    const built = buildWeakKeyText(
      StorageManager.getStats().keyStats[this.language],
      textProvider.getTextsByLanguage(this.language),
      this.language,
    );
    this.weakBanner.show(built?.keys ?? null, this.language);
    return built?.text ?? null;
  }

  private leaveWeakKeys(): void {
    this.weakKeys = false;
    this.weakBanner.hide();
    // The address no longer asks for it, so a reload opens the usual test.
    try {
      history.replaceState(history.state, '', location.pathname);
    } catch {
      // an address that cannot be changed only matters on reload
    }
    this.loadNewText();
  }

  /** Focuses the hidden field without moving the screen. */
  private focusInput(): void {
    this.session.focus();
    this.focusPrompt.hidden = true;
  }

  private canTakeFocus(): boolean {
    const active = document.activeElement;
    return !active || active === document.body || this.root.contains(active);
  }

  private chooseLanguage(language: Language): void {
    this.leaveOwnText(false);
    this.adoptLanguage(language);
  }

  /** Opens "Your own text", fetching its code the first time. */
  private openOwnText(): void {
    if (this.isDaily) return;
    // Nothing can be typed behind the dialog: a run under way is dropped, as a toolbar choice drops
    // it, rather than left to run out its time and be booked.
    if (this.session.isStarted && !this.session.isFinished) this.loadNewText();
    this.ownDialog ??= import('./own-text-dialog')
      .then(
        ({ OwnTextDialog }) =>
          new OwnTextDialog({ life: this.life, onStart: (choice) => this.typeOwnText(choice) }),
      )
      .catch((error: unknown) => {
        // The start-up's notice tells of code that could not be loaded; a later press tries again.
        console.warn('The own-text dialog could not be loaded', error);
        this.ownDialog = null;
        return null;
      });
    void this.ownDialog.then((dialog) => {
      if (!this.life.isDisposed) dialog?.open();
    });
  }

  /** Types `choice` from now on, until a toolbar choice or "Back to practice texts" leaves it. */
  private typeOwnText(choice: OwnTextChoice): void {
    this.ownText = choice;
    if (this.weakKeys) {
      this.weakKeys = false;
      this.weakBanner.hide();
    }
    this.notice.hidden = true;
    this.ownBanner.show(choice);
    const timed = choice.durationSec !== null;
    this.session.configure({
      language: choice.language,
      // To its end the run has no clock to run out; for a time it ends on the clock, as a test.
      mode: timed ? 'timed' : 'custom',
      durationSec: choice.durationSec ?? this.durationSec,
    });
    setText(this.hudTimerLabel, timed ? 'Time Left' : 'Time');
    setText(this.hudTimer, timed ? `${choice.durationSec}s` : '0s');
    if (choice.language !== this.language) {
      this.language = choice.language;
      this.mark(this.languageGroup, choice.language);
      this.hub.raise('change-keyboard-language', { language: choice.language });
    }
    this.loadNewText();
  }

  /** Back to the practice texts, with the toolbar's time; `reload` picks one at once. */
  private leaveOwnText(reload: boolean): void {
    if (!this.ownText) return;
    this.ownText = null;
    this.ownBanner.hide();
    this.session.configure({ mode: 'timed', durationSec: this.durationSec });
    setText(this.hudTimerLabel, 'Time Left');
    setText(this.hudTimer, `${this.durationSec}s`);
    // The practice texts of the language may not have been fetched yet: asking for them loads one.
    if (reload) this.adoptLanguage(this.language);
  }

  /** Turns the test to `language` with a new text, as soon as the texts of the language are in. */
  private adoptLanguage(language: Language): void {
    this.session.requestLanguage(language, {
      ready: (ready) => this.useLanguage(ready),
      // The test goes on in the other language, or waits without a text, and says why.
      unavailable: (failed, fallback) => {
        setText(this.notice, textsUnavailable(failed, fallback));
        this.notice.hidden = false;
      },
    });
  }

  private useLanguage(language: Language): void {
    // A language's texts that came in after an own text of the other language was chosen.
    if (this.ownText && this.ownText.language !== language) this.leaveOwnText(false);
    this.notice.hidden = true;
    this.language = language;
    this.mark(this.languageGroup, language);
    this.session.configure({ language });
    // The keyboard shows the language the test really runs in, whatever its own preset.
    this.hub.raise('change-keyboard-language', { language });
    this.loadNewText();
  }

  private chooseDuration(seconds: number): void {
    this.leaveOwnText(false);
    this.durationSec = seconds;
    this.mark(this.durationGroup, seconds);
    this.session.configure({ durationSec: seconds });
    setText(this.hudTimer, `${seconds}s`);
    this.loadNewText();
  }

  private chooseDifficulty(difficulty: Difficulty): void {
    this.leaveOwnText(false);
    this.difficulty = difficulty;
    this.mark(this.difficultyGroup, difficulty);
    this.session.configure({ difficulty });
    this.loadNewText();
  }

  private group<T>(
    label: string,
    options: ReadonlyArray<[T, string]>,
    choose: (value: T) => void,
  ): ChoiceGroup<T> {
    return choiceGroup({
      label,
      groupClass: 'arena-group',
      chipClass: 'arena-chip',
      options,
      onClick: (value) => choose(value),
      decorate: (button) => keepFocusOnPress(button, this.life.signal),
      signal: this.life.signal,
    });
  }

  private mark<T>(group: ChoiceGroup<T>, value: T): void {
    markChoice(group, value);
  }
}

function matchesMedia(query: string): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
  } catch {
    return false;
  }
}
