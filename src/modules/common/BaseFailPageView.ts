import { Component } from '../../engine/core';

/** The page a list shows when its first page fails; its button loads page 1 again. */
export class BaseFailPageView extends Component {
  static readonly componentName: string = 'BaseFailPageView';
  _reloadCallback: (() => void) | null = null;

  setReloadListener(callback: (() => void) | null): void {
    this._reloadCallback = callback;
  }

  onClickReload(): void {
    if (typeof this._reloadCallback === 'function') this._reloadCallback();
  }
}
