import { Prefab } from '../../engine/core';
import { DialogPrivatePolicy } from './DialogPrivatePolicy';
import { makeConsentDialogNodes } from './makeConsentDialogNodes';

/** The home's consent dialog "DialogPrivatePolicy", hidden; the home prefab hands it the home's agreement viewer. */
export function makeDialogPrivatePolicyPrefab(): Prefab {
  return new Prefab('DialogPrivatePolicy', () => {
    const { root, panel } = makeConsentDialogNodes('DialogPrivatePolicy', DialogPrivatePolicy.componentName);
    root.addComponent(DialogPrivatePolicy).animateNode = panel;
    return root;
  });
}
