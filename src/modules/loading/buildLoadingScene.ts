import { Color, Node } from '../../engine/core';
import { ProgressBar, Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { Loading, type ConsentGate } from './Loading';
import { LoadingBackdrop } from './LoadingBackdrop';
import { makeLoadingDialogPrivatePolicy } from './LoadingDialogPrivatePolicy';
import { LoadingLogo } from './LoadingLogo';
import { makeLoadingHouse } from './makeLoadingHouse';
import { makeLoadingMascot } from './makeLoadingMascot';

/** Width of the bar's track, in design units. */
const LOADING_BAR_WIDTH = 520;

const TRACK = new Color(246, 228, 212);
const FILL = new Color(255, 122, 89);
const BUBBLE = new Color(255, 255, 255);

/**
 * Builds the Loading scene's own nodes under its canvas, as its scene file would: the backdrop, the logo,
 * the home with the mascot, the progress bar in its frame with the marker that carries the percentage,
 * a line under the bar, the consent dialog on top, and the controller `Loading` wired to them.
 */
export function buildLoadingScene(canvas: Node, makeConsentGate: (parent: Node) => ConsentGate = makeLoadingDialogPrivatePolicy): Loading {
  const root = OverlayParts.screen('Loading');
  canvas.addChild(root);

  const backdrop = OverlayParts.node('background', root);
  OverlayParts.fill(backdrop);
  backdrop.addComponent(LoadingBackdrop);

  const logo = OverlayParts.node('logo', root, 600, 170, 0, 430);
  logo.addComponent(LoadingLogo);
  // the text tables may take their language only when the scene's frame loads, after this build: the label gets its text then
  const tagline = OverlayParts.bindText(OverlayParts.label(logo, 'tagline', '', 30, UiStyle.subText, { bold: true }), 'Loading.tagline');
  tagline.node.y = -100;

  const home = makeLoadingHouse();
  home.setPosition(-40, 10);
  root.addChild(home);
  const mascot = makeLoadingMascot();
  mascot.setPosition(215, -120);
  root.addChild(mascot);

  // The bar: a white frame, a cream track, the coral fill growing from the left.
  const bottom = OverlayParts.node('progress', root, LOADING_BAR_WIDTH + 44, 64);
  const place = bottom.addComponent(Widget);
  place.isAlignBottom = true;
  place.bottom = 250;
  place.isAlignHorizontalCenter = true;
  ArtParts.box(bottom, UiStyle.white, 32, { shadow: 6, shadowColor: new Color(150, 90, 90, 50) });
  const track = OverlayParts.node('track', bottom, LOADING_BAR_WIDTH, 32);
  ArtParts.box(track, TRACK, 16);
  const fill = OverlayParts.node('bar', track, LOADING_BAR_WIDTH, 32, -LOADING_BAR_WIDTH / 2, 0);
  fill.anchorX = 0;
  ArtParts.box(fill, FILL, 16, { gloss: 0.45 });
  const bar = bottom.addComponent(ProgressBar);
  bar.barSprite = { node: fill };
  bar.totalLength = LOADING_BAR_WIDTH;
  bar.progress = 0;

  // The marker: a pin at the end of the fill, holding a bubble with the percentage.
  const marker = OverlayParts.node('marker', track, 20, 32);
  const slide = marker.addComponent(Widget);
  slide.isAlignLeft = true;
  slide.left = 0;
  slide.isAlignVerticalCenter = true;
  const bubble = OverlayParts.node('bubble', marker, 104, 54, 0, 62);
  ArtParts.box(bubble, BUBBLE, 27, { shadow: 5, shadowColor: new Color(150, 90, 90, 55), strokeColor: new Color(255, 200, 180), strokeWidth: 3 });
  const percent = OverlayParts.label(bubble, 'percent', '0%', 30, UiStyle.coralDark, { bold: true });
  percent.node.y = 1;

  const hint = OverlayParts.bindText(OverlayParts.label(bottom, 'hint', '', 28, UiStyle.subText, { bold: true }), 'Loading.getting_ready');
  hint.node.y = -72;

  const loading = root.addComponent(Loading);
  loading.progressBar = bar;
  loading.progressLabel = percent;
  loading.progressWidget = slide;
  loading.dialogPrivatePolicy = makeConsentGate(root);
  return loading;
}
