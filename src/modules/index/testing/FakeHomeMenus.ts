import { Component } from '../../../engine/core';
import type { ClipModel, RoomMode } from '../../../model';
import type { ClipClickEvent } from '../prefabs/ClipClickEvent';

/** An unlock menu that records what the home asks of it; closing it answers at once. */
export class FakeMenuLock extends Component {
  static readonly componentName: string = 'FakeMenuLock';
  readonly opened: ClipClickEvent[] = [];
  readonly shows: boolean[] = [];
  /** A close the test answers itself (activeShow(false) then waits). */
  holdClose = false;
  pendingClose: (() => void) | null = null;

  setData(event: ClipClickEvent): void {
    this.opened.push(event);
  }

  activeShow(show: boolean, callback?: () => void): void {
    this.shows.push(show);
    const end = () => {
      if (!show) this.node.active = false;
      callback?.();
    };
    if (!show && this.holdClose) this.pendingClose = end;
    else end();
  }
}

/** A variant menu that records what the home asks of it. */
export class FakeMenuImg extends Component {
  static readonly componentName: string = 'FakeMenuImg';
  readonly opened: { clip: ClipModel; room: RoomMode | null; showAnim: boolean }[] = [];
  readonly hides: boolean[] = [];
  changes = 0;

  setData(clip: ClipModel, room: RoomMode | null, showAnim: boolean): void {
    this.opened.push({ clip, room, showAnim });
  }

  notifyDataSetChange(): void {
    this.changes++;
  }

  hideView(hide: boolean, callback?: () => void): void {
    this.hides.push(hide);
    callback?.();
  }
}

/** A room-finished pop-up that keeps the callback of its last showing for the test to answer. */
export class FakeSceneFinish extends Component {
  static readonly componentName: string = 'FakeSceneFinish';
  readonly shown: boolean[] = [];
  answer: ((goNext: boolean) => void) | null = null;

  onClickShow(allDone: boolean, callback: (goNext: boolean) => void): void {
    this.shown.push(allDone);
    this.node.active = true;
    this.answer = (goNext) => {
      this.node.active = false;
      callback(goNext);
    };
  }
}

/** A dialog of the panels' menus (sign-in, wheel) that counts its openings. */
export class FakePanelDialog extends Component {
  static readonly componentName: string = 'FakePanelDialog';
  opened = 0;

  onShowDialog(): void {
    this.opened++;
  }

  onShowSetData(): void {
    this.opened++;
  }
}

/** A new-player guide that records what the home tells it; its story plays while `story` is set. */
export class FakeGuide extends Component {
  static readonly componentName: string = 'Guide';
  readonly calls: string[] = [];
  story = false;

  setTipPos(pos: { x: number; y: number }): void {
    this.calls.push(`setTipPos ${pos.x},${pos.y}`);
  }

  setSecondNodeActive(active: boolean): void {
    this.calls.push(`setSecondNodeActive ${String(active)}`);
  }

  onAppActivityStatus(status: string): void {
    this.calls.push(status);
  }

  needShowBackgoundMusic(): boolean {
    return !this.story;
  }
}
