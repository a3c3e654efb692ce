/*
 * Checks that each Game.tick calls the platform's runDue before a component's update, by having
 * both write to one log.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../testing';
import { Component } from './Component';
import { Game } from './Game';
import { Node } from './Node';
import { Scene } from './Scene';
import type { SysServices } from '../sys/types';

describe('Game.tick', () => {
  it('runs the platform timers that are due before the frame updates', () => {
    const log: string[] = [];
    // The timers are the only service stubbed here; the cast lets them stand for the whole of
    // SysServices.
    const sys = { timers: { setTimeout: () => 0, clearTimeout() {}, runDue: () => log.push('timers') } } as unknown as SysServices;
    const game = new Game({ clock: new ManualClock(), sys });
    class Probe extends Component {
      update(): void {
        log.push('update');
      }
    }
    const scene = new Scene('t');
    const node = new Node('n');
    node.addComponent(Probe);
    scene.addChild(node);
    game.director.runSceneImmediate(scene);
    game.tick();
    game.tick();
    // The first tick steps by 0 seconds and still updates, hence two full pairs.
    expect(log).toEqual(['timers', 'update', 'timers', 'update']);
  });
});
