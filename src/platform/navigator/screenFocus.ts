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
    if (element && this.pending) this.focusHeading();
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

function isFocusable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]');
}
