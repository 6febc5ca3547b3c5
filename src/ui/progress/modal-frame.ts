// The overlay both progress dialogs sit in: a backdrop with a labelled modal card. It closes only by
// the dialog's own close control or by a press that starts and ends on the backdrop (a text
// selection dragged out of the card does not count); Escape deliberately does nothing.
import { h } from '../dom';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalFrameOptions {
  /** Class of the backdrop, beside the shared `modal-backdrop`. */
  backdropClass: string;
  /** Class of the card, beside the shared `modal-card`. */
  cardClass: string;
  /** Id of the element that names the dialog. */
  labelledBy: string;
  id: string;
}

export class ModalFrame {
  readonly backdrop: HTMLElement;
  readonly card: HTMLElement;
  private returnFocus: HTMLElement | null = null;
  private pressStartedOnBackdrop = false;

  constructor(root: HTMLElement, options: ModalFrameOptions, ...content: Node[]) {
    this.card = h(
      'div',
      {
        id: options.id,
        class: `modal-card ${options.cardClass}`,
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': options.labelledBy, tabindex: -1 },
      },
      ...content,
    );
    this.backdrop = h('div', { class: `modal-backdrop ${options.backdropClass}` }, this.card);
    this.backdrop.hidden = true;
    this.backdrop.addEventListener('pointerdown', (e) => {
      this.pressStartedOnBackdrop = e.target === this.backdrop;
    });
    this.backdrop.addEventListener('click', (e) => {
      if (e.target === this.backdrop && this.pressStartedOnBackdrop) this.close();
      this.pressStartedOnBackdrop = false;
    });
    this.backdrop.addEventListener('keydown', (e) => this.keepFocusInside(e));
    root.append(this.backdrop);
  }

  get isOpen(): boolean {
    return !this.backdrop.hidden;
  }

  open(focusTarget?: HTMLElement): void {
    if (!this.isOpen) {
      const active = document.activeElement;
      this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
      this.backdrop.hidden = false;
      document.body.classList.add('modal-open');
    }
    (focusTarget ?? this.card).focus({ preventScroll: true });
  }

  close(): void {
    if (!this.isOpen) return;
    this.backdrop.hidden = true;
    // The page stays still while any other dialog remains open (the profile under a certificate).
    if (!document.querySelector('.modal-backdrop:not([hidden])'))
      document.body.classList.remove('modal-open');
    const target = this.returnFocus;
    this.returnFocus = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  /** Tab and Shift+Tab cycle within the card while it is open. */
  private keepFocusInside(e: KeyboardEvent): void {
    if (e.key !== 'Tab') return;
    const items = Array.from(this.card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => !el.closest('[hidden]'),
    );
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === this.card)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  }
}
