import type { Label } from '../../engine/ui';
import { BaseListItem } from '../common/BaseListItem';
import type { ListRow } from '../common/SuperListView';

/** A row of the agreement viewer: one label with the row's text. */
export class YinsiLabel extends BaseListItem {
  static override readonly componentName: string = 'YinsiLabel';
  label: Label | null = null;

  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    if (measureOnly || !this.label) return;
    this.label.string = typeof row.data === 'string' ? row.data : '';
  }

  override onRecycle(): void {
    if (this.label) this.label.string = '';
  }
}
