import type { PageContext } from './types';
import { navigableUrl, parseQuery } from './pageUrl';

/** A page context made from an address, for Node and tests: navigate() records where the page would go. */
export class UrlPageContext implements PageContext {
  readonly href: string;
  readonly query: Readonly<Record<string, string>>;
  readonly userAgent: string;
  /** Every address navigated to, resolved, in order. */
  readonly navigations: string[] = [];

  constructor(href = 'http://localhost/', userAgent = 'Node') {
    try {
      this.href = new URL(href).href;
    } catch {
      throw new Error(`page context: "${href}" is not an absolute address`);
    }
    this.query = Object.freeze(parseQuery(new URL(this.href).search));
    this.userAgent = userAgent;
  }

  navigate(url: string): void {
    const target = navigableUrl(url, this.href);
    if (!target) {
      console.error(`page: refused to navigate to "${url}"`);
      return;
    }
    this.navigations.push(target);
  }
}
