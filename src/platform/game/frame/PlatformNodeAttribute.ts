import { Color, Component, Size, Vec2 } from '../../../engine/core';
import { Widget } from '../../../engine/ui';
import { Config } from '../../../util/Config';
import { PLATFORM_TICKS } from './platformTicks';

/** Margins strictly between 0 and 1 are fractions of the parent's length. */
function marginPoints(margin: number, parentLength: number): number {
  return margin > 0 && margin < 1 ? margin * parentLength : margin;
}

/**
 * Replaces chosen attributes of its node on the hosts ticked on it (active state, position, rotation, scale,
 * anchor, size, colour, opacity, skew, widget margins), so a scene or prefab adjusts one node for some hosts
 * without code. Each attribute has a keep flag: true leaves the node's own value.
 */
export class PlatformNodeAttribute extends Component {
  static readonly componentName: string = 'PlatformNodeAttribute';

  oppo = false;
  vivo = false;
  wechat = false;
  qutoutiao = false;
  app = false;
  appIOS = false;
  hwApp = false;
  hwAppIOS = false;
  baidu = false;
  aiyiqi = false;
  toutiao = false;
  xcx = false;
  qq = false;

  /** The node's active state on a ticked host. */
  active = true;
  /** Whether setActive may change the node on a ticked host. */
  changeable_active = true;
  position_parent = true;
  position = new Vec2(0, 0);
  rotation_parent = true;
  rotation = 0;
  scale_parent = true;
  scale = new Vec2(1, 1);
  anchor_parent = true;
  anchor = new Vec2(0.5, 0.5);
  size_parent = true;
  size = new Size(0, 0);
  color_parent = true;
  color = new Color(255, 255, 255, 255);
  opacity_parent = true;
  opacity = 255;
  skew_parent = true;
  skew = new Vec2(0, 0);
  /** True leaves the node's widget alone. */
  widget_parent = true;
  widget_align_left = false;
  widget_left = 0;
  widget_align_top = false;
  widget_top = 0;
  widget_align_right = false;
  widget_right = 0;
  widget_align_bottom = false;
  widget_bottom = 0;

  /**
   * Whether the build's host is ticked. The ticks are read in the table's order, so where two members share
   * a host id the later one decides ("hwandroid": `hwApp`, not `app`). A host without a tick answers no.
   */
  getPlatformAtt(): boolean {
    const ticks = new Map<string, boolean>();
    for (const [member, tick] of PLATFORM_TICKS) ticks.set(Config.PLATFORM_TYPE[member], this[tick]);
    const ticked = ticks.get(Config.PLATFORM);
    if (ticked === undefined) {
      console.warn(Config.PLATFORM + ' 对应的平台属性不存在');
      return false;
    }
    return ticked;
  }

  start(): void {
    if (!this.getPlatformAtt()) return;
    const n = this.node;
    n.active = this.active;
    if (!this.position_parent) n.setPosition(this.position.x, this.position.y);
    if (!this.rotation_parent) n.angle = this.rotation;
    if (!this.scale_parent) n.setScale(this.scale.x, this.scale.y);
    if (!this.anchor_parent) n.setAnchorPoint(this.anchor.x, this.anchor.y);
    if (!this.size_parent) n.setContentSize(this.size.width, this.size.height);
    if (!this.color_parent) n.color = this.color.clone();
    if (!this.opacity_parent) n.opacity = this.opacity;
    if (!this.skew_parent) {
      n.skewX = this.skew.x;
      n.skewY = this.skew.y;
    }
    this._setWidget();
  }

  /** The widget group: per side (left, right, top, bottom) the alignment, and the margin of an aligned side. */
  _setWidget(): void {
    if (this.widget_parent) return;
    const widget = this.node.getComponent(Widget);
    if (!widget) return;
    const parent = this.node.parent;
    const w = parent?.width ?? 0, h = parent?.height ?? 0;
    widget.isAlignLeft = this.widget_align_left;
    if (this.widget_align_left) {
      widget.isAbsoluteLeft = true;
      widget.left = marginPoints(this.widget_left, w);
    }
    widget.isAlignRight = this.widget_align_right;
    if (this.widget_align_right) {
      widget.isAbsoluteRight = true;
      widget.right = marginPoints(this.widget_right, w);
    }
    widget.isAlignTop = this.widget_align_top;
    if (this.widget_align_top) {
      widget.isAbsoluteTop = true;
      widget.top = marginPoints(this.widget_top, h);
    }
    widget.isAlignBottom = this.widget_align_bottom;
    if (this.widget_align_bottom) {
      widget.isAbsoluteBottom = true;
      widget.bottom = marginPoints(this.widget_bottom, h);
    }
  }

  /** On a ticked host the node's state changes only while `changeable_active` allows it; elsewhere always. */
  setActive(show: boolean): void {
    if (this.getPlatformAtt() && !this.changeable_active) return;
    this.node.active = show;
  }

  setActiveForce(show: boolean): void {
    this.node.active = show;
  }

  /** The node's state from a record of host ids, or the fallback where the record does not name the host. */
  setPlatformActive(fallback: boolean, perHost?: Record<string, boolean> | null): void {
    const own = perHost && Object.prototype.hasOwnProperty.call(perHost, Config.PLATFORM) ? perHost[Config.PLATFORM] : undefined;
    this.node.active = own !== undefined ? !!own : fallback;
  }

  /** Replaces the margins other than -1 and applies the widget group again, on any host. */
  setPlatformNodeWidget(left: number, top: number, right: number, bottom: number): void {
    if (left !== -1) this.widget_left = left;
    if (top !== -1) this.widget_top = top;
    if (right !== -1) this.widget_right = right;
    if (bottom !== -1) this.widget_bottom = bottom;
    this._setWidget();
  }
}
