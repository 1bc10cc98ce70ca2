/**
 * The app-wide banner area's state: banners are shown one at a time, in the order asked for. A hide
 * request applies to the banner on display, or to one given banner wherever it is in the line.
 * A banner of a kind already in the line takes that one's place instead of queueing twice.
 */
import { ChangeNotifier } from '../store/ChangeNotifier.ts';

export type BannerAction =
  | { kind: 'button'; label: string; onPress: () => void }
  /** No button; a small spinner while work is under way. */
  | { kind: 'progress' };

export interface BannerRequest {
  /** What the banner is; one of each kind is in the line at a time. */
  kind: string;
  text: string;
  action: BannerAction;
}

export interface Banner extends BannerRequest {
  /** Unique for the app's run, so that a view can tell two banners of one kind apart. */
  readonly serial: number;
}

/** What the banner area offers to those who show banners. */
export interface BannerHost {
  show(request: BannerRequest): Banner;
  hideCurrent(): void;
  hide(banner: Banner): void;
}

/** The line of banners; its first is on display. */
export type BannerLine = readonly Banner[];

export function withBanner(line: BannerLine, banner: Banner): BannerLine {
  const same = line.findIndex((item) => item.kind === banner.kind);
  if (same < 0) return [...line, banner];
  return line.map((item, index) => (index === same ? banner : item));
}

export function withoutCurrent(line: BannerLine): BannerLine {
  return line.slice(1);
}

export function withoutBanner(line: BannerLine, banner: Banner): BannerLine {
  return line.filter((item) => item.serial !== banner.serial);
}

export class BannerStore extends ChangeNotifier implements BannerHost {
  private lineValue: BannerLine = [];
  private serial = 0;

  get line(): BannerLine {
    return this.lineValue;
  }

  get current(): Banner | null {
    return this.lineValue[0] ?? null;
  }

  show(request: BannerRequest): Banner {
    const banner: Banner = { ...request, serial: ++this.serial };
    this.update(withBanner(this.lineValue, banner));
    return banner;
  }

  hideCurrent(): void {
    this.update(withoutCurrent(this.lineValue));
  }

  hide(banner: Banner): void {
    this.update(withoutBanner(this.lineValue, banner));
  }

  private update(next: BannerLine): void {
    if (next.length === this.lineValue.length && next.every((item, index) => item === this.lineValue[index])) return;
    this.lineValue = next;
    this.notifyListeners();
  }
}
