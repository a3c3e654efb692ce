import { Component } from '../engine/core';
import { i18n } from './i18n';

/**
 * The base of components that show something of the current language: refresh runs when the component
 * loads and on every language change until the component is destroyed.
 */
export class LocalizedComponent extends Component {
  static readonly componentName: string = 'LocalizedComponent';
  private _off: (() => void) | null = null;

  onLoad(): void {
    this.refresh();
    this._off = i18n.onLanguageChange(() => this.refresh());
  }

  onDestroy(): void {
    this._off?.();
    this._off = null;
  }

  /** Shows the current language's text or picture. */
  refresh(): void {}
}
