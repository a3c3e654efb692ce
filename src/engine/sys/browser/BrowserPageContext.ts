/*
 * Presents a window as the page services of the game. It keeps no copy of what it reads: the
 * getters go back to the window on each access, so a changed address or a turned screen shows up
 * at the next read. Network events reach a listener as one boolean, and navigation passes through
 * navigableUrl, with the current address as its base, before the window is touched.
 */
import type { PageContext } from '../types';
import { navigableUrl, parseQuery } from '../pageUrl';

type PageWindow = Pick<Window, 'location' | 'navigator' | 'addEventListener' | 'removeEventListener'> & {
  readonly orientation?: unknown;
  readonly screen?: { readonly orientation?: { readonly angle?: unknown } };
};

/** The browser page: its live address and query string, the browser's user agent, orientation, network events, navigation. */
export class BrowserPageContext implements PageContext {
  constructor(private readonly win: PageWindow = window) {}

  /** The page's own orientation where the browser keeps one (phones), else the screen's angle, else null. */
  get orientation(): number | null {
    const legacy = this.win.orientation;
    // Tests the type rather than truthiness, so 0 counts as an answer; NaN or a string falls
    // through to the screen's angle.
    if (typeof legacy === 'number' && Number.isFinite(legacy)) return legacy;
    const angle = this.win.screen?.orientation?.angle;
    return typeof angle === 'number' && Number.isFinite(angle) ? angle : null;
  }

  onNetworkChange(listener: (online: boolean) => void): () => void {
    // Removal needs the same function objects that were added, so both wrappers are kept for the
    // returned function.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }

  get href(): string { return this.win.location.href; }
  get query(): Readonly<Record<string, string>> { return Object.freeze(parseQuery(this.win.location.search)); }
  get userAgent(): string { return this.win.navigator.userAgent; }

  navigate(url: string): void {
    const target = navigableUrl(url, this.win.location.href);
    // A refused address leaves the page where it is; the caller learns of it only through the
    // console.
    if (!target) {
      console.error(`page: refused to navigate to "${url}"`);
      return;
    }
    this.win.location.assign(target);
  }
}
