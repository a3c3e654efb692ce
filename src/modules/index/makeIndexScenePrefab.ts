import { Color, instantiate, type Node, Prefab } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';
import { BlockInputEvents, EventHandler } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { artIcons } from '../common/art/ArtIcons';
import { DialogDrawLuckFinalOther } from './DialogDrawLuckFinalOther';
import { DialogPrivatePolicy } from './DialogPrivatePolicy';
import { DialogGate } from './DialogGate';
import { DialogLove } from './DialogLove';
import { DialogSceneFinish } from './DialogSceneFinish';
import { DialogSetting } from './DialogSetting';
import { DialogShare } from './DialogShare';
import { DialogSharePlatfrom } from './DialogSharePlatfrom';
import { DialogSignOther } from './DialogSignOther';
import { DialogSuguest } from './DialogSuguest';
import { DialogTaskCenter } from './DialogTaskCenter';
import { DialogVipTip } from './DialogVipTip';
import { DialogYinsi } from './DialogYinsi';
import { DialogZPanOther } from './DialogZPanOther';
import { homeArt } from './HomeArt';
import { IndexScene } from './IndexScene';
import { makeBottomLeftNode } from './makeBottomLeftNode';
import { makeDialogDrawLuckFinalOtherPrefab } from './makeDialogDrawLuckFinalOtherPrefab';
import { makeDialogPrivatePolicyPrefab } from './makeDialogPrivatePolicyPrefab';
import { makeDialogSceneFinishPrefab } from './makeDialogSceneFinishPrefab';
import { makeDialogSettingPrefab } from './makeDialogSettingPrefab';
import { makeDialogSharePlatfromPrefab } from './makeDialogSharePlatfromPrefab';
import { makeDialogSharePrefab } from './makeDialogSharePrefab';
import { makeDialogSignOtherPrefab } from './makeDialogSignOtherPrefab';
import { makeDialogSuguestPrefab } from './makeDialogSuguestPrefab';
import { makeDialogYinsiPrefab } from './makeDialogYinsiPrefab';
import { makeDialogGatePrefab } from './makeDialogGatePrefab';
import { makeDialogGetStarPrefab } from './makeDialogGetStarPrefab';
import { makeDialogLoveHintPrefab } from './makeDialogLoveHintPrefab';
import { makeDialogLovePrefab } from './makeDialogLovePrefab';
import { makeDialogTaskCenterPrefab } from './makeDialogTaskCenterPrefab';
import { makeDialogVipTipPrefab } from './makeDialogVipTipPrefab';
import { makeDialogZPanOtherPrefab } from './makeDialogZPanOtherPrefab';
import { makeMenuImgPrefab } from './makeMenuImgPrefab';
import { makeMenuLockPrefab } from './makeMenuLockPrefab';
import { makePreviewNodePrefab } from './makePreviewNodePrefab';
import { makeQttDialogPrefabs, addQttDialogs } from './makeQttDialogs';
import { makeTopLeftNode } from './makeTopLeftNode';
import { makeTopRightNode } from './makeTopRightNode';
import { MenuImg } from './MenuImg';
import { MenuLock } from './MenuLock';
import { PreviewNode } from './PreviewNode';
import { LiziLayer } from './prefabs/LiziLayer';
import { makeClipPrefab } from './prefabs/makeClipPrefab';
import { makeLiziLayer } from './prefabs/makeLiziLayer';

/** The warm backdrop around the room on screens wider or taller than it. */
const BACKDROP = new Color(244, 226, 206);

/** The sounds the home's menus play. */
export interface IndexScenePrefabOptions {
  /** A bought piece. */
  unlockMusic?: AudioClipSource | null;
  /** A kept style. */
  changeMusic?: AudioClipSource | null;
}

/** A full-screen node under the root. */
function layer(name: string, root: Node): Node {
  const n = OverlayParts.node(name, root);
  OverlayParts.fill(n);
  return n;
}

/**
 * The home's content prefab "IndexScene": the backdrop, the room's piece layer, the reveal's particle
 * layer, the icon layer, the three panels, the input blocker, the room preview with its save-picture
 * dialog, the variant menu with its video confirmation, the unlock menu, the sign-in and the lucky wheel
 * with their prize pop-up, the room-finished pop-up, the task centre with its task list, the love station
 * with its two hints and the picture gate, the home share with its target picker, the settings with the
 * feedback, the consent dialog and the agreement viewer, and the IndexScene controller on the root with every
 * node it names.
 */
export function makeIndexScenePrefab(opts: IndexScenePrefabOptions = {}): Prefab {
  const clipPrefab = makeClipPrefab();
  const menuImgPrefab = makeMenuImgPrefab({ changeMusic: opts.changeMusic ?? null });
  const menuLockPrefab = makeMenuLockPrefab({ unlockMusic: opts.unlockMusic ?? null });
  const vipTipPrefab = makeDialogVipTipPrefab();
  const sceneFinishPrefab = makeDialogSceneFinishPrefab();
  const previewPrefab = makePreviewNodePrefab();
  const sharePrefab = makeDialogSharePrefab();
  const sharePlatfromPrefab = makeDialogSharePlatfromPrefab();
  const accountPrefabs = {
    setting: makeDialogSettingPrefab(), suguest: makeDialogSuguestPrefab(), policy: makeDialogPrivatePolicyPrefab(), yinsi: makeDialogYinsiPrefab('DialogYinsi'),
  };
  const signOtherPrefab = makeDialogSignOtherPrefab();
  const zpanOtherPrefab = makeDialogZPanOtherPrefab();
  const luckFinalPrefab = makeDialogDrawLuckFinalOtherPrefab();
  const taskCenterPrefab = makeDialogTaskCenterPrefab();
  const lovePrefab = makeDialogLovePrefab();
  const loveHintPrefab = makeDialogLoveHintPrefab();
  const getStarPrefab = makeDialogGetStarPrefab();
  const gatePrefab = makeDialogGatePrefab();
  const qttPrefabs = makeQttDialogPrefabs();
  return new Prefab('IndexScene', () => {
    const graphics = getGame().sys.graphics;
    const art = homeArt(graphics);
    const icons = artIcons(graphics);
    const root = OverlayParts.screen('IndexScene');
    const bg = layer('bgNode', root);
    ArtParts.box(bg, BACKDROP, 0);
    // The room's size, which the home share's save captures.
    const content = OverlayParts.node('contentNode', root, 750, 1334);
    const lizi = makeLiziLayer();
    root.addChild(lizi);
    const tips = OverlayParts.node('tipContentNode', root);

    // The task centre, with the task list on its node; it stands among the dialogs (added below).
    const taskCenter = instantiate(taskCenterPrefab).getComponent(DialogTaskCenter)!;
    const taskMap = taskCenter.taskMap!;

    const topLeft = makeTopLeftNode(root, art, icons);
    const topRight = makeTopRightNode(root, art, icons, taskCenter);
    const bottomLeft = makeBottomLeftNode(root, root, art);

    const block = layer('blockInputEvents', root);
    block.addComponent(BlockInputEvents);
    const previewNode = instantiate(previewPrefab);
    root.addChild(previewNode);
    const preview = previewNode.getComponent(PreviewNode);

    // Go-do handlers of the task kinds, by slot: the wheel, the sign-in, the home share, a picture to share
    // from the player's works, a picture to colour, the room to decorate.
    const go = (target: Node, component: string, handler: string) => new EventHandler({ target, component, handler });
    const menu = topLeft.menuNode!.node;
    taskMap.actions = [
      go(menu, 'TopLeftMenu', 'onClickZPan'),
      go(menu, 'TopLeftMenu', 'onClickXinShou'),
      go(topRight.node, 'TopRight', 'onClickShare'),
      go(topRight.node, 'TopRight', 'onClickAlbum'),
      go(topRight.node, 'TopRight', 'onClickStartColor'),
      go(root, 'IndexScene', 'onClickExitChangeJiaJu'),
    ];

    const add = (prefab: Prefab) => {
      const n = instantiate(prefab);
      root.addChild(n);
      return n;
    };
    const menuImgs = add(menuImgPrefab).getComponent(MenuImg)!;
    const menuLock = add(menuLockPrefab).getComponent(MenuLock)!;
    // The sign-in and the lucky wheel of every host but Qutoutiao, with their prize pop-up above them (the
    // top-left menu keeps them; the video confirmation, added next, opens above all three)
    const signOther = add(signOtherPrefab).getComponent(DialogSignOther)!;
    const zpanOther = add(zpanOtherPrefab).getComponent(DialogZPanOther)!;
    const luckFinal = add(luckFinalPrefab).getComponent(DialogDrawLuckFinalOther);
    menuImgs.DialogVipTip = add(vipTipPrefab).getComponent(DialogVipTip);
    signOther.finalDialog = zpanOther.finalDialog = taskCenter.finalDialog = luckFinal;
    signOther.DialogVipTip = zpanOther.DialogVipTip = menuImgs.DialogVipTip;
    topLeft.menuNode!.dialogSignOther = signOther;
    topLeft.menuNode!.dialogZPanOther = zpanOther;
    const sceneFinish = add(sceneFinishPrefab).getComponent(DialogSceneFinish);
    // The task centre; a claimed reward shows in the prize pop-up.
    root.addChild(taskCenter.node);
    // The love station, its love-full hint, the earn-stars hint, and the picture gate with its spend animation.
    const love = add(lovePrefab).getComponent(DialogLove);
    const loveHint = add(loveHintPrefab);
    const getStar = add(getStarPrefab);
    const gate = add(gatePrefab).getComponent(DialogGate);
    addQttDialogs(root, topLeft.menuNode!, qttPrefabs);

    // The home share and its target picker (the preview holds its own save-picture dialog).
    const share = add(sharePrefab);
    share.getComponent(DialogShare)!.sharePlatfrom = add(sharePlatfromPrefab).getComponent(DialogSharePlatfrom);

    // Settings, feedback, the consent dialog and the agreement viewer both of them open (on top).
    const setting = add(accountPrefabs.setting).getComponent(DialogSetting)!;
    setting.dialogSuguest = add(accountPrefabs.suguest).getComponent(DialogSuguest);
    const policy = add(accountPrefabs.policy).getComponent(DialogPrivatePolicy)!;
    const yinsi = add(accountPrefabs.yinsi).getComponent(DialogYinsi);
    setting.dialogYinsi = yinsi;
    policy.dialogYinsi = yinsi;

    const home = root.addComponent(IndexScene);
    home.bgNode = bg;
    home.contentNode = content;
    home.tipContentNode = tips;
    home.liziLayer = lizi.getComponent(LiziLayer);
    home.blockInputEvents = block;
    home.previewNode = preview;
    home.clipPrefab = clipPrefab;
    home.topLeft = topLeft;
    home.topRight = topRight;
    home.bottomLeft = bottomLeft;
    home.menuImgs = menuImgs;
    home.menuLock = menuLock;
    home.dialogSceneFinish = sceneFinish;
    home.dialogShare = share;
    home.dialogSetting = setting.node;
    home.dialogPrivatePolicy = policy.node;
    home.dialogLove = love;
    home.dialogLoveHintNode = loveHint;
    home.dialogGetStar = getStar;
    home.dialogGate = gate;
    return root;
  });
}
