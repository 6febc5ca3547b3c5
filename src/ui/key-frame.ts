// While someone types, each keystroke is drawn in a frame of its own anyway. Display changes that
// need not land at an exact moment (the clock and live speed on an engine tick, the cars on a race
// step, the end of a key's flash on the on-screen keyboard) wait for that frame rather than cost a
// frame of their own between two keys: at a fast typist's pace that is two or three frames fewer
// per key. They are drawn at the start of that frame, not inside the key's handlers, so the key's
// own work is done (and the browser free to go on with it) before any of theirs. A change waits at
// most MAX_WAIT_MS; when nobody is typing it is drawn at once.

/** A key within this long of a change counts as typing. */
const TYPING_GAP_MS = 200;
/** The longest a change waits for a keystroke's frame. */
export const MAX_WAIT_MS = 100;
/**
 * The page's root carries this class while someone types, and for TYPING_REST_MS after the last
 * key: endless decorations (the cursor's pulse, the bar's blinking dot) rest meanwhile, since each of
 * their steps would otherwise be restyled in every keystroke's frame.
 */
export const TYPING_CLASS = 'is-typing';
export const TYPING_REST_MS = 700;

type Job = () => void;

function run(job: Job): void {
  try {
    job();
  } catch (error) {
    console.error('A display update failed:', error);
  }
}

export class KeyFrame {
  private readonly pending = new Map<object, Job>();
  private lastKeyAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frameAskedAt = Number.NEGATIVE_INFINITY;
  private typing = false;

  constructor(
    target: Pick<Window, 'addEventListener'> | null = globalThis.window ?? null,
    private readonly root: Element | null = globalThis.document?.documentElement ?? null,
  ) {
    // Capture on the window, so a keystroke counts before any handler of the key asks to draw.
    // `input` covers composition and phone keyboards, whose key events carry no key.
    const onKey = (): void => this.keystroke();
    target?.addEventListener('keydown', onKey, { capture: true, passive: true });
    target?.addEventListener('input', onKey, { capture: true, passive: true });
  }

  /**
   * Draws `job` now, or with the next keystroke while someone is typing. A later change of the same
   * owner replaces one still waiting, so only the newest figures are drawn.
   */
  draw(owner: object, job: Job): void {
    if (performance.now() - this.lastKeyAt > TYPING_GAP_MS) {
      this.pending.delete(owner);
      run(job);
      return;
    }
    this.pending.delete(owner);
    this.pending.set(owner, job);
    this.timer ??= setTimeout(() => this.flush(), MAX_WAIT_MS);
  }

  /** Drops the owner's waiting change, e.g. because it has just drawn a fresher one itself. */
  cancel(owner: object): void {
    this.pending.delete(owner);
  }

  /** Counts a keystroke and has everything waiting drawn in the frame that shows it. */
  keystroke(): void {
    this.lastKeyAt = performance.now();
    if (!this.typing) {
      this.typing = true;
      this.root?.classList.add(TYPING_CLASS);
      setTimeout(() => this.rest(), TYPING_REST_MS);
    }
    this.flushInFrame();
  }

  /** A frame callback runs before that frame's style and layout, so the changes land in it. */
  private flushInFrame(): void {
    if (this.pending.size === 0) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.flush();
      return;
    }
    // A frame asked for within the wait is still to come; one asked for longer ago never came (a
    // hidden page has none), so another is asked for.
    const now = performance.now();
    if (this.frameAskedAt <= now && now < this.frameAskedAt + MAX_WAIT_MS) return;
    this.frameAskedAt = now;
    requestAnimationFrame(() => {
      this.frameAskedAt = Number.NEGATIVE_INFINITY;
      this.flush();
    });
  }

  /** One timer per pause in the typing, not one per key. */
  private rest(): void {
    const quiet = performance.now() - this.lastKeyAt;
    if (quiet < TYPING_REST_MS) {
      setTimeout(() => this.rest(), TYPING_REST_MS - quiet);
      return;
    }
    this.typing = false;
    this.root?.classList.remove(TYPING_CLASS);
  }

  /** Draws everything waiting now. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.size === 0) return;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) run(job);
  }
}

/** The one every screen shares: the frame of a keystroke is shared by everything on the page. */
export const keyFrame = new KeyFrame();
