/**
 * Where focus goes when a route's screen opens: to the screen's heading, so that a screen reader
 * starts on the new screen rather than on the page body; and back to the control last used on a
 * screen when it shows again after a pop.
 */
export class ScreenFocus {
  private host: HTMLElement | null = null;
  private heading: HTMLElement | null = null;
  private lastFocused: HTMLElement | null = null;
  /** Opened, but its heading was not mounted yet (content is built once its box is measured). */
  private pending = false;
  private wasCovered = false;

  private readonly onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) this.lastFocused = event.target;
  };

  attach(host: HTMLElement | null): void {
    this.host?.removeEventListener('focusin', this.onFocusIn);
    this.host = host;
    host?.addEventListener('focusin', this.onFocusIn);
  }

  setHeading(element: HTMLElement | null): void {
    this.heading = element;
    if (!element || !this.pending) return;
    // A heading mounted with the content it heads (built once its box is measured) is focused once that
    // content is painted: focusing lays the page out at once, and the fitting and measuring that follow in
    // the same commit change it again, one whole layout more before the first frame.
    afterNextPaint(() => {
      if (this.pending && this.heading === element) this.focusHeading();
    });
  }

  /** The route became the top of its navigator: on its first show, or after the route above it went. */
  opened(): void {
    const back = this.wasCovered ? this.lastFocused : null;
    this.wasCovered = false;
    this.pending = true;
    if (back && isFocusable(back) && this.host?.contains(back)) {
      this.pending = false;
      back.focus({ preventScroll: true });
      return;
    }
    this.focusHeading();
  }

  covered(): void {
    this.wasCovered = true;
    this.pending = false;
  }

  private focusHeading(): void {
    const { heading, host } = this;
    if (!heading || !host) return;
    this.pending = false;
    // A hidden tab's screen opens too, but the visitor is elsewhere.
    if (heading.closest('[inert]')) return;
    // The visitor already moved on inside the new screen.
    const active = heading.ownerDocument.activeElement;
    if (active && active !== heading.ownerDocument.body && host.contains(active)) return;
    heading.focus({ preventScroll: true });
  }
}

/** Runs `then` once the next frame is painted (a timer set in the frame's callback runs after it). */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

function isFocusable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]');
}
