import { Component } from '../engine/core';
import { Label } from '../engine/ui';
import { i18n } from './i18n';

/** Binds the label on its node to a text key: it shows the current table's text when it loads and when the language changes. */
export class LocalizedLabel extends Component {
  static readonly componentName: string = 'LocalizedLabel';
  /** The full key ("RemindDialog.ok"). */
  key = '';
  private _off: (() => void) | null = null;

  onLoad(): void {
    this.refresh();
    this._off = i18n.onLanguageChange(() => this.refresh());
  }

  onDestroy(): void {
    this._off?.();
    this._off = null;
  }

  refresh(): void {
    const label = this.node.getComponent(Label);
    if (label && this.key) label.string = i18n.t(this.key);
  }
}
