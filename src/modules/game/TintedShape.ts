import { Component, type Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';

/**
 * A drawn shape that takes its node's colour: the drawing is made again whenever the colour changes, as a
 * white sprite would be tinted.
 */
export class TintedShape extends Component {
  static readonly componentName: string = 'TintedShape';
  /** Draws the shape in the colour. */
  draw: ((g: Graphics, color: Color) => void) | null = null;

  private readonly onColor = (): void => this.redraw();

  onLoad(): void {
    this.node.on('color-changed', this.onColor);
    this.redraw();
  }

  onDestroy(): void {
    this.node.off('color-changed', this.onColor);
  }

  redraw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    this.draw?.(g, this.node.color);
  }
}
