import { Color } from '../../../engine/core';

/**
 * The colours and type of the drawn screens: a warm cream panel, coral and mint buttons, soft dark text,
 * and the gold of stars.
 */
export const UiStyle = {
  font: '"Nunito", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif',
  panel: new Color(255, 249, 240),
  panelEdge: new Color(241, 214, 186),
  text: new Color(74, 59, 69),
  subText: new Color(140, 122, 134),
  coral: new Color(255, 122, 89),
  coralDark: new Color(226, 92, 64),
  mint: new Color(55, 184, 154),
  cream: new Color(246, 236, 224),
  white: new Color(255, 255, 255),
  dim: new Color(28, 18, 30, 150),
  toast: new Color(48, 36, 54, 230),
  gold: new Color(255, 190, 40),
  goldLight: new Color(255, 226, 122),
  goldDark: new Color(224, 138, 0),
};
