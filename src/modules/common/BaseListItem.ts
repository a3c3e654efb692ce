import { Component } from '../../engine/core';
import type { ListRow } from './SuperListView';

/** The base of every list row component. */
export class BaseListItem extends Component {
  static readonly componentName: string = 'BaseListItem';

  /**
   * Fills the node from its row. With measureOnly true only the size counts (the node goes back to its
   * pool right after), so slow work such as image loads may be skipped.
   */
  itemDataAssignment(_row: ListRow, _measureOnly: boolean): void {}

  /** The node leaves the screen; drop what it showed. */
  onRecycle(): void {}
}
