/*
 * Builds the prefab of the picture gate and wires two components to its nodes. `LoveAnim` sits on
 * a layer inside the panel and gets the love counter's label, the two heart emitters, the flight's
 * end and the burst. `DialogGate` sits on the root and gets that animation together with the
 * title, cover, name, price and character. Positions are measured from the panel's centre, mostly
 * through the panel and cover constants, so a change of size moves the parts that depend on it.
 */
import { Color, Prefab, type Node } from '../../engine/core';
import { BlendFactor, ParticleSystem } from '../../engine/render';
import { Graphics, Label, LabelOverflow, Mask, Skeleton, Sprite, SpriteSizeMode } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { artIcons } from '../common/art/ArtIcons';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogGate } from './DialogGate';
import { HomeParts } from './HomeParts';
import { LoveAnim } from './LoveAnim';
import { loveArt, type LoveArt } from './loveArt';
import { makeGateBurst } from './makeGateBurst';
import { makeGateCharacter } from './makeGateCharacter';

const PANEL = { width: 620, height: 920 } as const;
/**
 * The cover is a square centred 96 above the panel's middle, so it spans from -114 to 306; the
 * name, the price and the burst are placed from these two values.
 */
const COVER = 420;
const COVER_Y = 96;
const FRAME_EDGE = new Color(241, 214, 186);

function fontLabel(parent: Node, name: string, font: LoveArt['packFont'], size: number, x: number, y: number): Label {
  const n = OverlayParts.node(name, parent, 0, 0, x, y);
  const l = n.addComponent(Label);
  l.font = font;
  l.fontSize = size;
  // The line height is a quarter more than the size, rounded: 50 gives 63 and 44 gives 55.
  l.lineHeight = Math.round(size * 1.25);
  n.color = UiStyle.white;
  return l;
}

/** A sparkle of hearts: `fly` is the one whose node flies, the other stays where it is put. */
function hearts(parent: Node, name: string, art: LoveArt, fly: boolean): ParticleSystem {
  const n = OverlayParts.node(name, parent);
  const p = n.addComponent(ParticleSystem);
  // Nothing is emitted until the emitter is started, and with a duration of -1 it has no end of
  // its own, so whatever starts it must also stop it.
  p.playOnLoad = false;
  p.duration = -1;
  // Rate times life gives the hearts alive at once: about 20 for the flying emitter (40 × 0.5) and
  // 11 for the still one (16 × 0.7).
  p.emissionRate = fly ? 40 : 16;
  p.life = fly ? 0.5 : 0.7;
  p.lifeVar = 0.2;
  p.speed = fly ? 30 : 70;
  p.speedVar = 30;
  p.angle = 90;
  // A spread of 180 either side of 90 covers the full circle, so hearts leave in every direction.
  p.angleVar = 180;
  p.startSize = fly ? 34 : 24;
  p.startSizeVar = 10;
  p.endSize = 6;
  p.startColor = new Color(255, 240, 245, 255);
  p.endColor = new Color(255, 120, 150, 0);
  p.srcBlendFactor = BlendFactor.SRC_ALPHA;
  // Additive blending makes overlapping hearts brighten; the end colour's zero alpha lets each one
  // fade out instead of vanishing abruptly.
  p.dstBlendFactor = BlendFactor.ONE;
  p.spriteFrame = art.heartSpark;
  return p;
}

/**
 * The picture gate "DialogGate", hidden: over a dim layer, the cream panel with a ribbon showing the
 * picture's number, the love counter (a tap on it opens the love station), the framed cover, the picture's
 * name, its love price while it is locked and the mint play button; the character beside the panel, and the
 * spend animation (hearts flying from the counter to the cover, and a burst there) over it all.
 */
export function makeDialogGatePrefab(): Prefab {
  return new Prefab('DialogGate', () => {
    const graphics = getGame().sys.graphics;
    const art = loveArt(graphics);
    const { root, panel } = ArtParts.dialog('DialogGate', PANEL.width, PANEL.height);

    const ribbon = OverlayParts.node('ribbon', panel, 460, 104, 0, PANEL.height / 2 + 6);
    ArtShapes.banner(ribbon.addComponent(Graphics), 460, 104);
    const title = fontLabel(ribbon, 'titleLabel', art.gateTitleFont, 50, 0, 4);

    // At 364 the counter spans 331 to 397, which fits between the ribbon's lower edge at 414 and
    // the cover frame's top at 318.
    const counter = OverlayParts.node('loveCounter', panel, 230, 66, 0, PANEL.height / 2 - 96);
    ArtParts.box(counter, UiStyle.white, 33, { strokeColor: FRAME_EDGE, strokeWidth: 3, shadow: 4, shadowColor: new Color(0, 0, 0, 30) });
    HomeParts.sprite('heart', counter, artIcons(graphics).heart, -92, 0).setScale(0.72, 0.72);
    const loveLabel = OverlayParts.label(counter, 'loveLabel', '', 34, UiStyle.text, { bold: true, width: 140, height: 50, overflow: LabelOverflow.SHRINK });
    loveLabel.node.x = 14;
    OverlayParts.onClick(counter, root, 'DialogGate', 'onClickLove');

    const frame = OverlayParts.node('coverFrame', panel, COVER + 24, COVER + 24, 0, COVER_Y);
    ArtParts.box(frame, UiStyle.white, 30, { strokeColor: FRAME_EDGE, strokeWidth: 4, shadow: 8, shadowColor: new Color(0, 0, 0, 40) });
    const mask = OverlayParts.node('coverMask', frame, COVER, COVER);
    mask.addComponent(Mask).type = Mask.Type.RECT;
    const cover = OverlayParts.node('cover', mask, COVER, COVER);
    const sprite = cover.addComponent(Sprite);
    // The custom size mode keeps the node at 420 by 420 whatever picture is set later; otherwise
    // the sprite could take the picture's own size.
    sprite.sizeMode = SpriteSizeMode.CUSTOM;

    const name = OverlayParts.label(panel, 'nameLabel', '', 36, UiStyle.text, { bold: true, width: 540, height: 50, overflow: LabelOverflow.SHRINK });
    name.node.y = COVER_Y - COVER / 2 - 50;
    const cost = OverlayParts.node('costGroup', panel, 200, 70, 0, COVER_Y - COVER / 2 - 118);
    ArtParts.box(cost, UiStyle.coral, 35, { shadow: 5, shadowColor: new Color(150, 50, 30, 70), gloss: 0.4 });
    const price = fontLabel(cost, 'starDeleteLabel', art.gateCostFont, 44, 0, 2);

    const play = ArtParts.button(panel, 'playButton', 320, 100, UiStyle.mint, '', UiStyle.white, root, 'DialogGate', 'onClickPlay', { key: 'DialogGate.play' });
    play.node.y = -PANEL.height / 2 + 90;
    ArtParts.closeButton(panel, PANEL.width / 2 - 34, PANEL.height / 2 - 34, root, 'DialogGate', 'onClickClose');

    const character = makeGateCharacter();
    // The character stands left of the panel, whose edge is at -310. It hangs on the root, so
    // animating the panel does not move it, and it stays invisible until its opacity is raised.
    character.setPosition(-520, -PANEL.height / 2 + 150);
    character.opacity = 0;
    root.addChild(character);

    // The spend animation, over the panel: the flight starts at the counter and ends on the cover.
    const animNode = OverlayParts.node('loveAnim', panel);
    // The end node and the flying emitter share this parent, so their positions are in the same
    // coordinates; the burst uses the same height as the end node.
    const end = OverlayParts.node('endNode', animNode, 0, 0, 0, COVER_Y);
    // This emitter belongs to the counter and therefore sparkles there, while the flying one needs
    // the common layer to cross the panel.
    const stay = hearts(counter, 'subLoveLizi', art, false);
    const fly = hearts(animNode, 'loveLizi', art, true);
    const burst = makeGateBurst();
    burst.setPosition(0, COVER_Y);
    animNode.addChild(burst);
    const anim = animNode.addComponent(LoveAnim);
    anim.currentLoveLabel = loveLabel;
    anim.endNode = end;
    anim.loveLizi = fly;
    anim.subLoveLizi = stay;
    // The burst's skeleton is looked up on its top node, as is the character's below, so both
    // builders must keep that component there.
    anim.dragonDisplay = burst.getComponent(Skeleton);

    const dialog = root.addComponent(DialogGate);
    dialog.animateNode = panel;
    dialog.loveAnim = anim;
    dialog.titleLabel = title;
    dialog.sprite = sprite;
    dialog.starDeleteLabel = price;
    dialog.nameLabel = name;
    dialog.manDragonDisplay = character.getComponent(Skeleton);
    root.active = false;
    return root;
  });
}
