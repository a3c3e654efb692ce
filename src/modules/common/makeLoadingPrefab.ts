/*
 * Draws the busy overlay when the prefab is instantiated: the tile sits over the dimmer, and the
 * ring gets a node of its own so that it can turn while the tile stands still.
 */
import { Color, Prefab } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { LoadingPrefab } from './LoadingPrefab';
import { OverlayParts } from './OverlayParts';
import { ArtParts } from './art/ArtParts';
import { UiStyle } from './art/UiStyle';

/** The busy spinner: a light dim over the whole screen that swallows touches, a dark rounded tile and a turning ring. */
export function makeLoadingPrefab(): Prefab {
  return new Prefab('LoadingPrefab', () => {
    const root = OverlayParts.screen('LoadingPrefab');
    ArtParts.dimmer(root, 'mask', new Color(28, 18, 30, 90));
    const tile = OverlayParts.node('tile', root, 180, 180);
    ArtParts.box(tile, new Color(48, 36, 54, 215), 36);

    const ring = OverlayParts.node('loading', tile, 96, 96);
    const g = ring.addComponent(Graphics);
    g.lineWidth = 11;
    g.lineCap = Graphics.LineCap.ROUND;
    g.strokeColor = new Color(255, 255, 255, 60);
    g.circle(0, 0, 38);
    g.stroke();
    g.strokeColor = UiStyle.coral;
    // The arc runs from angle 0 over 1.35 x 180 = 243 degrees, about two thirds of the faint
    // circle; the dot at (38, 0) marks its start.
    g.arc(0, 0, 38, 0, Math.PI * 1.35, true);
    g.stroke();
    g.fillColor = new Color(255, 214, 102);
    g.circle(38, 0, 7);
    g.fill();

    const comp = root.addComponent(LoadingPrefab);
    comp.loading = ring;
    return root;
  });
}
