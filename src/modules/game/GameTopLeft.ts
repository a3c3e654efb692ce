import { Component, type Node } from '../../engine/core';
import { getGame } from '../../runtime';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { GameUI } from './GameUI';

/** The exit and music buttons of the Game scene. */
export class GameTopLeft extends Component {
  static readonly componentName: string = 'GameTopLeft';
  exitNode: Node | null = null;
  /** The music button's face. */
  voiceSprite: Node | null = null;
  /** Its two looks: 0 music on, 1 music off. */
  voiceFrames: Node[] = [];

  onLoad(): void {
    const on = WindowManager.GameValue.backgroundMusicOpen;
    this.showVoice(on);
    if (on) WindowManager.getBaseSceneUI()?.playBackgrounMusic(true);
  }

  onClickExit(): void {
    GameUI.running()?.onClickBack();
  }

  /** Turns the music on or off, and keeps the choice. */
  onClickVoice(): void {
    const value = WindowManager.GameValue;
    value.backgroundMusicOpen = !value.backgroundMusicOpen;
    const on = value.backgroundMusicOpen;
    this.showVoice(on);
    getGame().sys.storage.setItem(Config.LOCALSTORAGE_KEY.SETTING_MUSIC, on ? '1' : '-1');
    WindowManager.getBaseSceneUI()?.playBackgrounMusic(on);
  }

  private showVoice(on: boolean): void {
    this.voiceFrames.forEach((f, i) => { f.active = i === (on ? 0 : 1); });
  }
}
