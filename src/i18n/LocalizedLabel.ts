import { Label } from '../engine/ui';
import { i18n } from './i18n';
import { LocalizedComponent } from './LocalizedComponent';

/** Binds the label on its node to a text key: it shows the current table's text when it loads and when the language changes. */
export class LocalizedLabel extends LocalizedComponent {
  static override readonly componentName: string = 'LocalizedLabel';
  /** The full key ("RemindDialog.ok"). */
  key = '';

  override refresh(): void {
    const label = this.node.getComponent(Label);
    if (label && this.key) label.string = i18n.t(this.key);
  }
}
