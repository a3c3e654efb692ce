import { Color, Node } from '../../engine/core';
import { BlockInputEvents, Graphics, LabelOverflow, Mask, Skeleton, type SkeletonData } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { makeLoadingMascot } from '../loading/makeLoadingMascot';
import { Guide } from './Guide';
import { GuideArt, SLIDE_SIZE } from './GuideArt';
import { guideSounds } from './guideSounds';
import { GuideZero } from './GuideZero';

/** The design screen the guide covers (it stretches over the home, which spans the screen). */
const SCREEN_W = 750;
const SCREEN_H = 1334;
/** Where the slides' pictures and their captions sit. */
const SLIDE_Y = 110;
const CAPTION_Y = -330;
/** Radius of the spotlight's hole around the piece to buy, and the side of the box whose touches go through. */
const SPOT_RADIUS = 92;
const CLICK_BOX = 150;

const SLIDES: ReadonlyArray<{ draw: (g: Graphics) => void; key: string; mascot: readonly [number, number, number] }> = [
  { draw: (g) => GuideArt.emptyHouse(g), key: 'Guide.story_1', mascot: [20, -150, 0.62] },
  { draw: (g) => GuideArt.painting(g), key: 'Guide.story_2', mascot: [-120, -120, 0.6] },
  { draw: (g) => GuideArt.stars(g), key: 'Guide.story_3', mascot: [-150, -130, 0.6] },
  { draw: (g) => GuideArt.furniture(g), key: 'Guide.story_4', mascot: [-170, -150, 0.56] },
  { draw: (g) => GuideArt.cosyHome(g), key: 'Guide.story_5', mascot: [70, -66, 0.5] },
];

/** A full-screen child that follows its parent's size. */
function screenChild(parent: Node, name: string): Node {
  const n = OverlayParts.node(name, parent, SCREEN_W, SCREEN_H);
  OverlayParts.fill(n);
  return n;
}

/** The story: the slides, their captions, the closing picture, Skip and the tap hint. */
function buildStory(root: Node): GuideZero {
  const zero = screenChild(root, 'zero');
  const story = zero.addComponent(GuideZero);
  const bg = ArtParts.drawn(zero, 'bg', (g) => GuideArt.closing(g, SCREEN_W * 1.4, SCREEN_H * 1.4));
  story.bgNode = bg;
  // The whole story is one tap area (the slides' own step); Skip sits above it.
  const tapArea = screenChild(zero, 'tapArea');
  OverlayParts.onClick(tapArea, zero, 'GuideZero', 'onClick');
  SLIDES.forEach((slide, i) => {
    const img = OverlayParts.node('img' + String(i), zero, SLIDE_SIZE + 36, SLIDE_SIZE + 36, 0, SLIDE_Y);
    ArtParts.drawn(img, 'frame', (g) => GuideArt.slideFrame(g));
    // The picture and the character are clipped to the picture's square.
    const clip = OverlayParts.node('clip', img, SLIDE_SIZE, SLIDE_SIZE);
    clip.addComponent(Mask);
    ArtParts.drawn(clip, 'picture', slide.draw);
    const mascot = makeLoadingMascot();
    const [x, y, s] = slide.mascot;
    mascot.setPosition(x, y);
    mascot.setScale(s);
    clip.addChild(mascot);
    story.imageList.push(img);
    const caption = OverlayParts.label(zero, 'text' + String(i), '', 38, UiStyle.white, { bold: true, width: 640, height: 150, overflow: LabelOverflow.SHRINK, lineHeight: 52 });
    OverlayParts.bindText(caption, slide.key);
    caption.node.y = CAPTION_Y;
    story.textList.push(caption.node);
  });
  story.musicList = [...guideSounds.slides];
  story.backgroundMusic = guideSounds.story;
  const hint = OverlayParts.label(zero, 'hint', '', 28, new Color(255, 230, 190, 200), { width: 600, height: 50, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(hint, 'Guide.tap_to_continue');
  hint.node.y = -520;
  const skip = ArtParts.button(zero, 'skip', 150, 64, new Color(112, 88, 124), '', UiStyle.white, zero, 'GuideZero', 'onClickSkip', { key: 'Guide.skip' });
  skip.node.setPosition(270, 580);
  return story;
}

/** The character's two lines: "w-1" brings the bubble and the first line in, "w-2" swaps it for the second. */
const DIALOGUE_ANIMATIONS: SkeletonData = {
  animations: {
    'w-1': {
      duration: 1.1,
      bones: {
        character: [{ time: 0, x: -420, curve: 'backOut' }, { time: 0.45, x: -200 }],
        bubble: [{ time: 0, scale: 0, opacity: 0 }, { time: 0.25, scale: 0, opacity: 0, curve: 'backOut' }, { time: 0.6, scale: 1, opacity: 255 }],
        'bubble/line1': [{ time: 0, opacity: 0 }, { time: 0.6, opacity: 0 }, { time: 1, opacity: 255 }],
        'bubble/line2': [{ time: 0, opacity: 0 }],
        'bubble/next': [{ time: 0, opacity: 0 }, { time: 1, opacity: 0 }, { time: 1.1, opacity: 255 }],
      },
    },
    'w-2': {
      duration: 1.1,
      bones: {
        character: [{ time: 0, x: -200, y: -400 }, { time: 0.15, y: -380, curve: 'sineInOut' }, { time: 0.3, y: -400 }],
        bubble: [{ time: 0, scale: 1, opacity: 255 }, { time: 0.15, scale: 1.04 }, { time: 0.3, scale: 1 }],
        'bubble/line1': [{ time: 0, opacity: 255 }, { time: 0.35, opacity: 0 }],
        'bubble/line2': [{ time: 0, opacity: 0 }, { time: 0.4, opacity: 0 }, { time: 0.9, opacity: 255 }],
        'bubble/next': [{ time: 0, opacity: 0 }, { time: 1, opacity: 0 }, { time: 1.1, opacity: 255 }],
      },
    },
  },
};

/** The character with its speech bubble, for one language (the Chinese lines set larger). */
function buildSpeaker(parent: Node, name: string, fontSize: number): Skeleton {
  const n = OverlayParts.node(name, parent);
  const mascot = makeLoadingMascot();
  mascot.setPosition(-200, -400);
  n.addChild(mascot);
  const bubble = OverlayParts.node('bubble', n, 560, 250, 70, -130);
  ArtParts.drawn(bubble, 'face', (g) => GuideArt.bubble(g, 560, 250));
  for (const [i, key] of [[1, 'Guide.line_1'], [2, 'Guide.line_2']] as const) {
    const line = OverlayParts.label(bubble, 'line' + String(i), '', fontSize, UiStyle.text, { bold: true, width: 480, height: 180, overflow: LabelOverflow.SHRINK, lineHeight: Math.round(fontSize * 1.4) });
    OverlayParts.bindText(line, key);
    line.node.y = 6;
  }
  ArtParts.drawn(bubble, 'next', (g) => GuideArt.nextArrow(g), 240, -96);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = DIALOGUE_ANIMATIONS;
  sk.loop = false;
  return sk;
}

/** The pointer stage: the dim with its hole over the piece, the ring, the two arrows, and the hint beside the hole. */
function buildPointer(root: Node, guide: Guide): void {
  const second = screenChild(root, 'second');
  second.addComponent(BlockInputEvents);
  const position = OverlayParts.node('position', second);
  ArtParts.drawn(position, 'mask', (g) => GuideArt.spotlight(g, SPOT_RADIUS));
  ArtParts.drawn(position, 'ring', (g) => GuideArt.ring(g, SPOT_RADIUS));
  const clickTouch = OverlayParts.node('clickTouch', position, CLICK_BOX, CLICK_BOX);
  const hand = (name: string, mirror: boolean) => {
    const tip = OverlayParts.node(name, position);
    const bone = ArtParts.drawn(tip, 'arrow', (g) => GuideArt.arrow(g, mirror), mirror ? 14 : -14, -10);
    const sk = tip.addComponent(Skeleton);
    sk.skeletonData = {
      animations: {
        tap: {
          duration: 0.9, loop: true,
          bones: { arrow: [{ time: 0, x: bone.x, y: bone.y, curve: 'sineInOut' }, { time: 0.45, x: bone.x + (mirror ? -18 : 18), y: bone.y + 18, curve: 'sineInOut' }, { time: 0.9, x: bone.x, y: bone.y }] },
        },
      },
    };
    sk.defaultAnimation = 'tap';
    tip.active = false;
    return tip;
  };
  const left = hand('tipNodeLeft', false);
  const right = hand('tipNodeRight', true);
  const hint = OverlayParts.node('hint', second, 600, 96, 0, 0);
  ArtParts.box(hint, UiStyle.panel, 48, { strokeColor: UiStyle.panelEdge, strokeWidth: 4, shadow: 6, shadowColor: new Color(0, 0, 0, 50) });
  const text = OverlayParts.label(hint, 'text', '', 32, UiStyle.text, { bold: true, width: 540, height: 80, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(text, 'Guide.pointer_hint');
  second.active = false;
  Object.assign(guide, { secondNode: second, position, clickTouch, tipNodeLeft: left, tipNodeRight: right, pointerHint: hint });
}

/**
 * The new-player guide "Guide": the story's backdrop and the story (`GuideZero` on "zero"), the dialogue
 * stage "first" with the character per language, and the pointer stage "second".
 */
export function makeGuideNode(): Node {
  const root = OverlayParts.screen('Guide');
  root.setContentSize(SCREEN_W, SCREEN_H);
  const guide = root.addComponent(Guide);
  const zeroBg = screenChild(root, 'zeroBg');
  ArtParts.drawn(zeroBg, 'backdrop', (g) => GuideArt.backdrop(g, SCREEN_W * 1.4, SCREEN_H * 1.4));
  zeroBg.addComponent(BlockInputEvents);
  guide.zeroBgNode = zeroBg;
  guide.zeroNode = buildStory(root);

  const first = screenChild(root, 'first');
  ArtParts.box(first, new Color(28, 18, 30, 120), 0);
  OverlayParts.onClick(first, root, 'Guide', 'onClickBG');
  guide.firstNode = first;
  guide.textDialogDisplayEN = buildSpeaker(first, 'textDialogDisplayEN', 36);
  guide.textDialogDisplayZH = buildSpeaker(first, 'textDialogDisplayZH', 40);
  first.active = false;

  buildPointer(root, guide);
  return root;
}
