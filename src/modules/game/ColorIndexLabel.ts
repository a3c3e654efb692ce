import { Color, Node, Prefab } from '../../engine/core';
import { Label } from '../../engine/ui';

/** The number label of one area ("ColorIndexLabel"): a grey number the painter scales by the label size. */
export function makeColorIndexLabelPrefab(): Prefab {
  return new Prefab('ColorIndexLabel', () => {
    const node = new Node('ColorIndexLabel');
    node.color = new Color(120, 120, 120, 255);
    const label = node.addComponent(Label);
    label.fontSize = 40;
    label.lineHeight = 40;
    label.string = '0';
    return node;
  });
}
