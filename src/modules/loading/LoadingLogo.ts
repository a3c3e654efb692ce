import { Color, Component, Node } from '../../engine/core';
import { TextMeasurer } from '../../engine/render';
import { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { UiStyle } from '../common/art/UiStyle';

const LETTER_COLORS: readonly Color[] = [
  new Color(255, 112, 84),
  new Color(255, 170, 50),
  new Color(60, 180, 150),
  new Color(80, 150, 230),
  new Color(175, 110, 215),
  new Color(240, 96, 150),
  new Color(255, 140, 70),
];
const OUTLINE = new Color(255, 255, 255);
const SHADOW = new Color(120, 70, 80, 90);
/** Offsets of the white outline copies around each letter. */
const RING: ReadonlyArray<readonly [number, number]> = [
  [-6, 0], [6, 0], [0, -6], [0, 6], [-4, -4], [4, -4], [-4, 4], [4, 4],
];

function letterLabel(parent: Node, name: string, text: string, size: number, color: Color, x: number, y: number): Label {
  const n = new Node(name);
  n.color = color;
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontFamily = UiStyle.font;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.2);
  l.isBold = true;
  l.string = text;
  return l;
}

/**
 * The product name as the Loading scene's logo, in the build's language: chunky letters, each in its own
 * paint colour, with a white outline and a soft shadow, under a small line that says what the game is.
 */
export class LoadingLogo extends Component {
  static readonly componentName: string = 'LoadingLogo';
  fontSize = 124;

  onLoad(): void {
    const text = [...i18n.t('public_text.tintory')];
    const game = this.game;
    if (!game) return;
    // Measure each letter first, so the word is centred on the node.
    const measurer = TextMeasurer.forGame(game);
    const font = `bold ${this.fontSize}px ${UiStyle.font}`;
    const widths = text.map((ch) => measurer.measure(font, ch));
    const gap = 2;
    const total = widths.reduce((a, b) => a + b, 0) + gap * (text.length - 1);
    const word = new Node('word');
    this.node.addChild(word);
    let x = -total / 2;
    text.forEach((ch, i) => {
      const cx = x + widths[i]! / 2;
      // A gentle wave along the word.
      const cy = Math.sin(i * 1.1) * 8;
      letterLabel(word, 'shadow' + i, ch, this.fontSize, SHADOW, cx + 4, cy - 10);
      for (const [dx, dy] of RING) letterLabel(word, 'edge' + i, ch, this.fontSize, OUTLINE, cx + dx, cy + dy);
      letterLabel(word, 'letter' + i, ch, this.fontSize, LETTER_COLORS[i % LETTER_COLORS.length]!, cx, cy);
      x += widths[i]! + gap;
    });
  }
}
