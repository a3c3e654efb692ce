import { Component, type Node } from '../../engine/core';
import { repeatForever, rotateBy } from '../../engine/action';

/** The busy spinner: its `loading` node turns once a second while the spinner shows. */
export class LoadingPrefab extends Component {
  static readonly componentName: string = 'LoadingPrefab';
  loading: Node | null = null;

  onEnable(): void {
    if (!this.loading) return;
    this.loading.stopAllActions();
    this.loading.angle = 0;
    this.loading.runAction(repeatForever(rotateBy(1, -360)));
  }

  onDisable(): void {
    this.loading?.stopAllActions();
  }
}
