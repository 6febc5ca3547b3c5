// A typing screen that turns to Marathi may have to wait for the Marathi practice texts. The gate
// runs the switch at once when the texts are at hand and otherwise once they arrive; only the
// latest request counts, so a quick second choice wins over a slower first one, and the screen can
// ask whether it is waiting (and then take no keystrokes, since no text of its choice is shown yet).
import { textProvider } from '../../core/textProvider';
import type { Language } from '../../core/types';

export class TextsGate {
  private ticket = 0;
  private waiting = false;

  /** `onWait` hears when a wait begins (true) and ends (false). */
  constructor(private readonly onWait: (waiting: boolean) => void) {}

  get isWaiting(): boolean {
    return this.waiting;
  }

  /** Runs `ready` when the texts of `language` are at hand, or `failed` when they cannot be fetched. */
  request(language: Language, ready: () => void, failed: (err: unknown) => void): void {
    const ticket = ++this.ticket;
    if (textProvider.isLoaded(language)) {
      this.settle();
      ready();
      return;
    }
    if (!this.waiting) {
      this.waiting = true;
      this.onWait(true);
    }
    textProvider.ensureLanguage(language).then(
      () => {
        if (ticket !== this.ticket) return;
        this.settle();
        ready();
      },
      (err: unknown) => {
        if (ticket !== this.ticket) return;
        this.settle();
        failed(err);
      },
    );
  }

  private settle(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.onWait(false);
  }
}

/**
 * Starts fetching a language's texts when the pointer comes onto its button or presses it, a
 * moment before the click, so that the switch itself rarely has to wait.
 */
export function fetchTextsOnApproach(button: HTMLElement, language: Language): void {
  const warm = () => {
    if (!textProvider.isLoaded(language)) textProvider.ensureLanguage(language).catch(() => {});
  };
  button.addEventListener('pointerenter', warm);
  button.addEventListener('pointerdown', warm);
}
