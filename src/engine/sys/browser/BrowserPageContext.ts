import type { PageContext } from '../types';
import { navigableUrl, parseQuery } from '../pageUrl';

/** The browser page: its live address and query string, the browser's user agent, navigation. */
export class BrowserPageContext implements PageContext {
  constructor(private readonly win: Pick<Window, 'location' | 'navigator'> = window) {}

  get href(): string { return this.win.location.href; }
  get query(): Readonly<Record<string, string>> { return Object.freeze(parseQuery(this.win.location.search)); }
  get userAgent(): string { return this.win.navigator.userAgent; }

  navigate(url: string): void {
    const target = navigableUrl(url, this.win.location.href);
    if (!target) {
      console.error(`page: refused to navigate to "${url}"`);
      return;
    }
    this.win.location.assign(target);
  }
}
