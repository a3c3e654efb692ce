import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { Label } from '../../engine/ui/Label';

/** The number label of one area ("ColorIndexLabel"): a grey number the engine scales by the label size. */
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
