import type { PageContext } from './types';
import { navigableUrl, parseQuery } from './pageUrl';

/**
 * A page context made from an address, for Node and tests: navigate() records where the page would go, the
 * orientation is settable and setOnline() plays the page's online and offline events.
 */
export class UrlPageContext implements PageContext {
  readonly href: string;
  readonly query: Readonly<Record<string, string>>;
  readonly userAgent: string;
  orientation: number | null;
  /** Every address navigated to, resolved, in order. */
  readonly navigations: string[] = [];
  private readonly networkListeners = new Set<(online: boolean) => void>();

  constructor(href = 'http://localhost/', userAgent = 'Node', orientation: number | null = 0) {
    this.orientation = orientation;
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

  onNetworkChange(listener: (online: boolean) => void): () => void {
    this.networkListeners.add(listener);
    return () => { this.networkListeners.delete(listener); };
  }

  /** The page's online (true) or offline (false) event. */
  setOnline(online: boolean): void {
    for (const l of [...this.networkListeners]) l(online);
  }
}
