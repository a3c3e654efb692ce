import { instantiate, type Component, type ComponentClass, type Node, type Prefab } from '../../engine/core';
import { DialogDrawLuckFinal } from './DialogDrawLuckFinal';
import { DialogDrawLuckSuccess } from './DialogDrawLuckSuccess';
import { DialogQttExchange } from './DialogQttExchange';
import { DialogSign } from './DialogSign';
import { DialogZPan } from './DialogZPan';
import { makeDialogDrawLuckFinalPrefab } from './makeDialogDrawLuckFinalPrefab';
import { makeDialogDrawLuckSuccessPrefab } from './makeDialogDrawLuckSuccessPrefab';
import { makeDialogQttExchangePrefab } from './makeDialogQttExchangePrefab';
import { makeDialogSignPrefab } from './makeDialogSignPrefab';
import { makeDialogZPanPrefab } from './makeDialogZPanPrefab';
import type { TopLeftMenu } from './TopLeftMenu';

/** The prefabs of the Qutoutiao reward dialogs. */
export interface QttDialogPrefabs {
  sign: Prefab;
  zpan: Prefab;
  exchange: Prefab;
  luckSuccess: Prefab;
  luckFinal: Prefab;
}

export function makeQttDialogPrefabs(): QttDialogPrefabs {
  return {
    sign: makeDialogSignPrefab(),
    zpan: makeDialogZPanPrefab(),
    exchange: makeDialogQttExchangePrefab(),
    luckSuccess: makeDialogDrawLuckSuccessPrefab(),
    luckFinal: makeDialogDrawLuckFinalPrefab(),
  };
}

/** The Qutoutiao reward dialogs as the home holds them. */
export interface QttDialogs {
  sign: DialogSign;
  zpan: DialogZPan;
  exchange: DialogQttExchange;
  luckSuccess: DialogDrawLuckSuccess;
  luckFinal: DialogDrawLuckFinal;
}

/**
 * Adds the Qutoutiao reward dialogs under the home's root, each over the ones before it: the sign-in, the
 * wheel and the exchange, which the top-left menu keeps on Qutoutiao only, then the prize dialogs they hand
 * their prizes to (the wheel's first prize dialog, and the final pop-up of the wheel, the exchange and the
 * sign-in).
 */
export function addQttDialogs(root: Node, menu: TopLeftMenu, prefabs: QttDialogPrefabs): QttDialogs {
  const add = <T extends Component>(prefab: Prefab, cls: ComponentClass<T>): T => {
    const n = instantiate(prefab);
    root.addChild(n);
    const c = n.getComponent(cls);
    if (!c) throw new Error(`addQttDialogs: ${prefab.name} has not its dialog`);
    return c;
  };
  const sign = add(prefabs.sign, DialogSign);
  const zpan = add(prefabs.zpan, DialogZPan);
  const exchange = add(prefabs.exchange, DialogQttExchange);
  const luckSuccess = add(prefabs.luckSuccess, DialogDrawLuckSuccess);
  const luckFinal = add(prefabs.luckFinal, DialogDrawLuckFinal);
  zpan.succssDialog = luckSuccess;
  zpan.dialogDrawLuckFinal = luckFinal;
  exchange.dialogDrawLuckFinal = luckFinal;
  sign.dialogDrawLuckFinal = luckFinal;
  menu.dialogSign = sign;
  menu.dialogZPan = zpan;
  menu.dialogExchange = exchange;
  return { sign, zpan, exchange, luckSuccess, luckFinal };
}
