import { Color, Node, Prefab } from '../../engine/core';
import { BlendFactor, ParticleSystem } from '../../engine/render';
import type { AudioClipSource } from '../../engine/sys';
import { BlockInputEvents, Graphics, Label, LabelOverflow, Sprite, Widget } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { LockClip } from './LockClip';
import { artIcons, type ArtIcons } from '../common/art/ArtIcons';
import { menuArt, type MenuArt } from './menuArt';
import { MenuDrawing, MenuStyle } from './MenuDrawing';
import { MenuLock } from './MenuLock';
import { StarAnim } from './StarAnim';

export interface MenuLockPrefabOptions {
  /** The sound of a purchase that went through. */
  unlockMusic?: AudioClipSource | null;
}

/** The size of the unlock bubble. */
const LOCK_BUBBLE = { width: 380, height: 230 } as const;

/** The star count of the spend: over the home's star counter, 273 units from the left edge and 38 from the top. */
const STAR_COUNTER = { width: 250, height: 84, left: 273, top: 38 } as const;

/**
 * One bubble: a cream panel with its pointer on the top edge (`up`: it stands below the tapped place) or
 * on the bottom edge, the piece's name and the coral price pill, which buys the piece.
 */
function bubble(parent: Node, root: Node, name: string, up: boolean, art: MenuArt): LockClip {
  const { width: w, height: h } = LOCK_BUBBLE;
  const n = OverlayParts.node(name, parent, w, h);
  n.addComponent(BlockInputEvents);
  const panel = OverlayParts.node('panel', n, w, h);
  ArtParts.box(panel, UiStyle.panel, 34, { strokeColor: MenuStyle.sheetEdge, strokeWidth: 4, shadow: 9, shadowColor: new Color(80, 40, 20, 60) });
  const arrow = OverlayParts.node('arrow', n, 0, 0, 0, up ? h / 2 : -h / 2);
  MenuDrawing.pointer(arrow.addComponent(Graphics), up, UiStyle.panel, MenuStyle.sheetEdge);
  const label = OverlayParts.label(n, 'labelName', '', 38, UiStyle.text, { bold: true, width: w - 60, height: 56, overflow: LabelOverflow.SHRINK });
  label.node.y = 52;
  const price = OverlayParts.node('price', n, 250, 96, 0, -40);
  ArtParts.box(price, UiStyle.coral, 48, { shadow: 6, shadowColor: new Color(150, 50, 30, 70), gloss: 0.45 });
  const money = OverlayParts.node('labelMoney', price, 0, 0, 0, 2).addComponent(Label);
  money.font = art.priceFont;
  money.fontSize = 50;
  money.lineHeight = 62;
  money.node.color = UiStyle.white;
  OverlayParts.onClick(price, root, 'MenuLock', 'setOnClickPurchase');
  const clip = n.addComponent(LockClip);
  clip.labelName = label;
  clip.labelMoney = money;
  clip.arrowNode = arrow;
  n.active = false;
  return clip;
}

/** Flying stars: a big star with a trail of sparks that stay where they were shed. */
function flyingStars(parent: Node, art: MenuArt, icons: ArtIcons): ParticleSystem {
  const n = OverlayParts.node('loveLizi', parent);
  const p = n.addComponent(ParticleSystem);
  p.playOnLoad = false;
  p.positionType = ParticleSystem.PositionType.FREE;
  p.totalParticles = 60;
  p.emissionRate = 70;
  p.life = 0.55;
  p.lifeVar = 0.15;
  p.speed = 40;
  p.speedVar = 30;
  p.angleVar = 180;
  p.startSize = 30;
  p.startSizeVar = 10;
  p.endSize = 6;
  p.startSpinVar = 180;
  p.startColor = new Color(255, 250, 220, 255);
  p.endColor = new Color(255, 190, 60, 0);
  p.srcBlendFactor = BlendFactor.SRC_ALPHA;
  p.dstBlendFactor = BlendFactor.ONE;
  p.spriteFrame = art.starSpark;
  const star = OverlayParts.node('star', n, 64, 64);
  const s = star.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = icons.star;
  return p;
}

/** A short burst of sparks at the star count while it runs down. */
function countBurst(parent: Node, art: MenuArt): ParticleSystem {
  const n = OverlayParts.node('subLoveLizi', parent, 0, 0, -86, 0);
  const p = n.addComponent(ParticleSystem);
  p.playOnLoad = false;
  p.totalParticles = 24;
  p.emissionRate = 30;
  p.life = 0.6;
  p.speed = 90;
  p.speedVar = 30;
  p.angleVar = 180;
  p.startSize = 22;
  p.endSize = 4;
  p.startColor = new Color(255, 245, 200, 255);
  p.endColor = new Color(255, 200, 80, 0);
  p.srcBlendFactor = BlendFactor.SRC_ALPHA;
  p.dstBlendFactor = BlendFactor.ONE;
  p.spriteFrame = art.starSpark;
  return p;
}

/**
 * The star spend: a white pill with the star and the count over the home's star counter (the second pill
 * of the top-left panel), the burst on its star, and the flying stars.
 */
function starAnimation(parent: Node, art: MenuArt, icons: ArtIcons): StarAnim {
  const n = OverlayParts.node('starAnim', parent);
  OverlayParts.fill(n);
  const { width, height, left, top } = STAR_COUNTER;
  const counter = OverlayParts.node('starCounter', n, width, height);
  const w = counter.addComponent(Widget);
  w.isAlignTop = w.isAlignLeft = true;
  w.top = top;
  w.left = left;
  ArtParts.box(counter, UiStyle.white, height / 2, { strokeColor: UiStyle.goldLight, strokeWidth: 4, shadow: 5, shadowColor: new Color(120, 70, 20, 60) });
  const icon = OverlayParts.node('star', counter, 60, 60, -86, 2);
  const iconSprite = icon.addComponent(Sprite);
  iconSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  iconSprite.spriteFrame = icons.star;
  const count = OverlayParts.label(counter, 'starLabel', '0', 36, UiStyle.text, { bold: true });
  count.node.x = 20;
  const anim = n.addComponent(StarAnim);
  anim.starLabel = count;
  anim.subLoveLizi = countBurst(counter, art);
  anim.loveLizi = flyingStars(n, art, icons);
  return anim;
}

/**
 * The unlock popup "MenuLock", hidden: a clear full-screen background that closes it, the two bubbles
 * (one pointing up, one pointing down) with their price pills, and the star spend above them.
 */
export function makeMenuLockPrefab(opts: MenuLockPrefabOptions = {}): Prefab {
  return new Prefab('MenuLock', () => {
    const graphics = getGame().sys.graphics;
    const art = menuArt(graphics);
    const root = OverlayParts.screen('MenuLock');
    const bg = OverlayParts.node('bg', root);
    OverlayParts.fill(bg);
    const tap = OverlayParts.onClick(bg, root, 'MenuLock', 'onClickBg');
    tap.anim = false;
    tap.sound = false;
    const up = bubble(root, root, 'upClipLock', true, art);
    const down = bubble(root, root, 'downClipLock', false, art);
    const anim = starAnimation(root, art, artIcons(graphics));
    const menu = root.addComponent(MenuLock);
    menu.unlockMusic = opts.unlockMusic ?? null;
    menu.upClipLock = up;
    menu.downClipLock = down;
    menu.starAnim = anim;
    root.active = false;
    return root;
  });
}
