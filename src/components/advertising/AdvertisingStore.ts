/**
 * The app's one advertising countdown: skip seconds, remaining seconds and a 1-second timer, and
 * whether the visitor has scrolled the current page to its end (accept mode). At most one countdown
 * runs; starting another cancels the first.
 */
import { ChangeNotifier } from '../../platform/store/ChangeNotifier.ts';

export interface CountdownStart {
  skipSeconds: number;
  durationSeconds: number;
  /** The next action, run when the time is up. */
  onEnd: () => void;
  /** Whether the page that started the countdown is still the one shown; its end does nothing otherwise. */
  stillShown: () => boolean;
}

/** A running countdown, as its starter holds it. */
export interface CountdownHandle {
  readonly id: number;
}

export class AdvertisingStore extends ChangeNotifier {
  skipSeconds = 0;
  remainingSeconds = 0;
  accepted = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private current: { id: number; start: CountdownStart } | null = null;
  private nextId = 1;

  get isCounting(): boolean {
    return this.countdownTimer !== null;
  }

  startCountdown(start: CountdownStart): CountdownHandle {
    this.cancelTimer();
    const id = this.nextId++;
    this.current = { id, start };
    this.skipSeconds = start.skipSeconds;
    this.remainingSeconds = start.durationSeconds;
    if (start.durationSeconds <= 0) {
      // Nothing to count: the time is up at once.
      this.finish();
      this.notifyListeners();
      return { id };
    }
    this.countdownTimer = setInterval(() => this.onTick(), 1000);
    this.notifyListeners();
    return { id };
  }

  onTick(): void {
    this.skipSeconds -= 1;
    this.remainingSeconds -= 1;
    if (this.remainingSeconds < 1) this.finish();
    console.debug(`secondi: ${this.skipSeconds}, totale durata ADV: ${this.remainingSeconds}`);
    this.notifyListeners();
  }

  /** Stops the countdown the handle started, unless another one has taken its place. */
  stop(handle: CountdownHandle): void {
    if (this.current?.id !== handle.id) return;
    this.cancelTimer();
    this.current = null;
  }

  /** The skip: the running countdown, whoever started it, stops without its end. */
  cancelRunning(): void {
    this.cancelTimer();
    this.current = null;
  }

  markScrolledToEnd(): void {
    this.accepted = true;
    this.notifyListeners();
  }

  /** A new advertising component starts unaccepted; its listeners are not told. */
  resetAccepted(): void {
    this.accepted = false;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private finish(): void {
    this.cancelTimer();
    const start = this.current?.start;
    this.current = null;
    if (!start) return;
    if (!start.stillShown()) {
      console.debug('advertising: its page is no longer shown, the next action is left');
      // Its time is up: a visitor who comes back to it can skip on, instead of facing a button that never enables.
      this.skipSeconds = Math.min(this.skipSeconds, 0);
      return;
    }
    start.onEnd();
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

/** The countdown's progress, from 0 at the start to 1 at the end; a duration of 0 or less is done. */
export function advertisingProgress(remainingSeconds: number, durationSeconds: number): number {
  if (durationSeconds <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - remainingSeconds / durationSeconds));
}
