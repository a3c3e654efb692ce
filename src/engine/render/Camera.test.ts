/*
 * Draws small textures of pure colours and compares the bytes read back, first for a render
 * texture alone, then for a camera that renders its node into one. A camera's result is read
 * through its target texture, so the row order fixed by the first test, bottom row first, is what
 * the later pixel positions rely on.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { Camera } from './Camera';
import { RenderTexture } from './RenderTexture';
import { Texture2D } from './Texture2D';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';

const RED = [255, 0, 0, 255], GREEN = [0, 255, 0, 255], BLUE = [0, 0, 255, 255];

describe('RenderTexture and Camera', () => {
  it('reads back rows bottom first', () => {
    const t = makeRenderGame();
    // 2 × 3 image, rows top first: blue, green, red.
    const tex = Texture2D.fromRGBA(t.graphics, 2, 3, rgba(2, 3, (_x, y) => [BLUE, GREEN, RED][y] as [number, number, number, number]));
    const rt = new RenderTexture(t.graphics, 2, 3);
    rt.drawTexture(tex);
    const data = rt.readPixels();
    // 2 × 3 pixels of 4 bytes make 24, so a row takes 8 bytes and bytes 0 to 7 are the bottom row.
    expect(data.length).toBe(24);
    expect(Array.from(data.subarray(0, 8))).toEqual([...RED, ...RED]);
    expect(Array.from(data.subarray(8, 16))).toEqual([...GREEN, ...GREEN]);
    expect(Array.from(data.subarray(16, 24))).toEqual([...BLUE, ...BLUE]);
    // A sub-rectangle: bottom-left pixel (1, 1), 1 × 2.
    expect(Array.from(rt.readPixels(1, 1, 1, 2))).toEqual([...GREEN, ...BLUE]);
    // As a texture its rows count from the top like any other.
    expect(Array.from(rt.getPixels(0, 0, 1, 1))).toEqual(BLUE);
  });

  it('captures a node and its children at the node size, wherever the node stands', () => {
    const t = makeRenderGame();
    const solid = (c: number[]) => new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray(c)));
    const node = new Node('capture');
    node.setPosition(-100, -100); // off screen, as captures place it
    node.setContentSize(4, 6);
    node.setScale(3); // the node's own transform does not change the capture
    t.scene.addChild(node);
    const bg = node.addComponent(Sprite);
    bg.spriteFrame = solid(RED);
    // Set again after the frame was assigned, so the captured rectangle is 4 × 6 whatever the
    // assignment did to the size.
    node.setContentSize(4, 6);
    const child = new Node('top');
    child.setContentSize(4, 2);
    // Around its centre the node spans y −3 to 3 and the child 1 to 3, which is rows 4 and 5 from
    // the bottom of the texture.
    child.setPosition(0, 2); // the top third
    node.addChild(child);
    child.addComponent(Sprite).spriteFrame = solid(BLUE);
    child.setContentSize(4, 2);
    const camera = node.addComponent(Camera);
    camera.targetTexture = new RenderTexture(t.graphics, node.width, node.height);
    camera.render();
    const data = camera.targetTexture.readPixels();
    // Four pixels make a row: (3, 5) starts at byte (5 × 4 + 3) × 4 = 92, the last pixel of 96
    // bytes.
    const at = (x: number, yFromBottom: number) => Array.from(data.subarray((yFromBottom * 4 + x) * 4, (yFromBottom * 4 + x) * 4 + 4));
    expect(at(0, 0)).toEqual(RED);
    expect(at(3, 3)).toEqual(RED);
    expect(at(0, 4)).toEqual(BLUE);
    expect(at(3, 5)).toEqual(BLUE);
  });

  it('clears to its background colour and skips inactive children', () => {
    const t = makeRenderGame();
    const node = new Node('c');
    node.setContentSize(2, 2);
    t.scene.addChild(node);
    const child = new Node('hidden');
    node.addChild(child);
    child.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray(RED)));
    child.setContentSize(2, 2);
    // Active, the child would cover all 2 × 2 pixels in red, so a green pixel proves it was
    // skipped.
    child.active = false;
    const camera = node.addComponent(Camera);
    camera.backgroundColor = new Color(0, 255, 0, 255);
    camera.targetTexture = new RenderTexture(t.graphics, 2, 2);
    camera.render();
    expect(Array.from(camera.targetTexture.readPixels(0, 0, 1, 1))).toEqual(GREEN);
  });

  it('fails clearly without a target', () => {
    const t = makeRenderGame();
    const node = new Node('c');
    t.scene.addChild(node);
    // render checks the target before it looks for a renderer or measures the node, so this error
    // comes first.
    expect(() => node.addComponent(Camera).render()).toThrow(/targetTexture/);
    expect(() => new RenderTexture(t.graphics, 0.5, 3)).toThrow(RangeError);
  });
});
