/*
 * Follows one unit avatar and draws its hp, shield, energy and buffs. initHp binds the bar to the
 * unit's events: the load event fixes the offset above the unit, and the hp event sets the
 * progress bars at once. Buff updates come from outside through updateBuffInfo, which creates,
 * updates or drops icons and marks the row as changed. The per-frame update then handles opacity,
 * position and row layout, and lets go of a unit that can be removed. The node itself remains
 * until clear is called or it is destroyed from outside.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { DProgress } from "../widgets/bars/DProgress.js";
// the bars of the prefabs are sliced bars
import "../widgets/bars/DProgressSliced.js";
import {
  type BattleBuffUpdateInfo,
  type BattlePlayerAvatar,
  BattlePlayerEvent,
  type BattlePlayerHpBar,
  type BattlePoint,
} from "./BattlePlayerPorts.js";
import { BattlePlayerUnitHpAuto } from "./BattlePlayerUnitHpAuto.js";
import { BattleUnifHpBuffIcon } from "./BattleUnifHpBuffIcon.js";
import { energyShare, hpShares, teamHpColor } from "./BattleUnitHpShares.js";

/** How far above the unit's blood point the bar floats. */
const BAR_RISE = 20;
/** The widest gap between two buff icons. */
const MAX_ICON_SPACING = 25;

/**
 * The bar over one unit avatar: hp in the team's colour, a shield stacked on it, energy, and the
 * unit's buff icons in a row. Transparent until the avatar has loaded; the player dims it from
 * outside through its opacity during a skill pause.
 */
export class BattleUnitHp extends BattlePlayerUnitHpAuto implements BattlePlayerHpBar {
  sp_hp: Sprite | null = null;
  pb_hp: DProgress | null = null;
  pb_shield: DProgress | null = null;
  pb_energy: DProgress | null = null;
  pb_buffIcon: Prefab | null = null;

  private _unit: BattlePlayerAvatar | null = null;
  private _offset: BattlePoint = { x: 0, y: 0 };
  private _unitLoaded = false;
  private _rowWidth = 0;
  /**
   * Set when icons come or go and handled in update, so several buff changes within a frame cost
   * one layout.
   */
  private _rowChanged = false;
  /**
   * Keyed by buff id. A Map iterates in insertion order, which gives the icons their order in the
   * row.
   */
  private readonly _icons = new Map<number, BattleUnifHpBuffIcon>();
  private _shieldOpacity: UIOpacity | null = null;
  private _hpColor = "";

  private readonly _onUnitLoaded = (): void => {
    const unit = this._unit;
    if (!unit) return;
    this._unitLoaded = true;
    // Read once at loading and kept as an offset; afterwards just the unit's own position is
    // followed.
    const pos = unit.getBloodPos();
    this._offset = { x: readFinite(pos.x), y: readFinite(pos.y) };
  };

  private readonly _onUnitHp = (curHp: unknown, maxHp: unknown, shield: unknown, energy: unknown): void => {
    if (!this.node.active) return;
    const shares = hpShares(readFinite(curHp), readFinite(maxHp), readFinite(shield));
    const shieldOpacity = this._shieldOpacityOf();
    if (shares.shield === null) {
      // The shield is hidden through opacity and its progress is left as it was; the next hp event
      // with a shield sets it anew.
      if (shieldOpacity) shieldOpacity.opacity = 0;
    } else {
      if (shieldOpacity) shieldOpacity.opacity = 255;
      if (this.pb_shield) this.pb_shield.progress = shares.shield;
    }
    if (this.pb_hp) this.pb_hp.progress = shares.hp;
    if (this.pb_energy) this.pb_energy.progress = energyShare(readFinite(energy));
  };

  protected override onLoad(): void {
    super.onLoad();
    this._shieldOpacityOf();
  }

  protected override start(): void {
    super.start();
    this.opacity = 0;
    this._rowWidth = this.nd_buffIcon?.getComponent(UITransform)?.width ?? 0;
  }

  /** The unit whose values the bar shows; the second argument is not read. */
  initHp(unit: BattlePlayerAvatar, _unused?: unknown): void {
    // Drops the listeners on the former unit first; otherwise a rebound bar would still take that
    // unit's hp.
    this._unbind();
    this._unit = unit;
    // Loading is learned from the event alone, so initHp has to run before the unit emits it.
    // Until then the bar stays transparent.
    this._unitLoaded = false;
    this._offset = { x: 0, y: 0 };
    const color = teamHpColor(unit.getTeam());
    if (this.sp_hp && color !== this._hpColor) {
      this._hpColor = color;
      this.sp_hp.color = color;
    }
    unit.node.on(BattlePlayerEvent.BattleUnitLoaded, this._onUnitLoaded, this);
    unit.node.on(BattlePlayerEvent.BattleUnitUpdateHp, this._onUnitHp, this);
  }

  /** A hidden bar takes no more hp or buff updates. */
  hideHp(): void {
    this.node.active = false;
  }

  updateBuffInfo(update: BattleBuffUpdateInfo): void {
    if (!this.node.active || typeof update.buffId !== "number") return;
    const icon = this._icons.get(update.buffId);
    if (icon) {
      icon.updateIcon(update);
      if (!icon.hasLayer()) this._dropIcon(update.buffId, icon);
      return;
    }
    // A new icon needs an explicit, non-zero curCount. An update with just add or sub for an
    // unknown buff is ignored.
    if (typeof update.curCount !== "number" || update.curCount === 0) return;
    const made = this._makeIcon();
    if (!made) return;
    made.updateIcon(update);
    // A negative curCount, say -1, passes the check above but leaves no layer, so the fresh icon
    // is destroyed before it enters the map.
    if (!made.hasLayer()) {
      made.node.destroy();
      return;
    }
    this._icons.set(update.buffId, made);
    this._rowChanged = true;
  }

  canRemove(): boolean {
    // A bar without a unit also counts as removable, which is the state after clear or once update
    // has let the unit go.
    return !this._unit || this._unit.canRemove();
  }

  clear(): void {
    // Must come before _unit is set to null, because _unbind finds the node to detach from through
    // it.
    this._unbind();
    this._unit = null;
    if (!isValid(this.node)) return;
    this.node.removeFromParent();
    this.node.destroy();
  }

  /** The icons of the row, in the order they came. */
  get buffIcons(): readonly BattleUnifHpBuffIcon[] {
    return [...this._icons.values()];
  }

  override update(_dt: number): void {
    const unit = this._unit;
    if (this.canRemove()) {
      this._unbind();
      this._unit = null;
    } else if (unit && this.node.active) {
      if (!this._unitLoaded) {
        if (this.opacity !== 0) this.opacity = 0;
      } else {
        // An opacity of 0 means "not shown yet" and is raised to 255. Code that dims the bar has
        // to use a non-zero value, or the dimming is undone at the next frame.
        if (this.opacity === 0) this.opacity = 255;
        const at = unit.node.position;
        const x = at.x + this._offset.x;
        const y = at.y + this._offset.y + BAR_RISE;
        const now = this.node.position;
        if (now.x !== x || now.y !== y) this.node.setPosition(x, y, now.z);
      }
    }
    // Stands outside the branches above, so the row is laid out even when the unit is gone.
    if (this._rowChanged) this._layoutIcons();
  }

  private _layoutIcons(): void {
    this._rowChanged = false;
    const icons = this.buffIcons;
    if (icons.length === 0) return;
    // A row 240 wide gives 12 icons 240 / 12 = 20 each, while 2 icons would get 120 and are held
    // at 25. With a width of 0 the icons all stand at 0.
    const spacing = Math.min(MAX_ICON_SPACING, Math.max(0, this._rowWidth / icons.length));
    icons.forEach((icon, i) => {
      icon.node.setPosition(i * spacing, 0, 0);
    });
  }

  private _makeIcon(): BattleUnifHpBuffIcon | null {
    const row = this.nd_buffIcon;
    if (!row) return null;
    const node = this.pb_buffIcon ? instantiate(this.pb_buffIcon) : new Node("BattleUnifHpBuffIcon");
    // A template without the icon component gets one added, as does the bare node used when there
    // is no template.
    const icon = node.getComponent(BattleUnifHpBuffIcon) ?? node.addComponent(BattleUnifHpBuffIcon);
    row.addChild(node);
    return icon;
  }

  private _dropIcon(buffId: number, icon: BattleUnifHpBuffIcon): void {
    this._icons.delete(buffId);
    if (isValid(icon.node)) {
      icon.node.removeFromParent();
      icon.node.destroy();
    }
    this._rowChanged = true;
  }

  private _shieldOpacityOf(): UIOpacity | null {
    const node = this.pb_shield?.node;
    if (!node) return null;
    // Found or added once and then kept, since each hp event asks for it.
    this._shieldOpacity ??= node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    return this._shieldOpacity;
  }

  private _unbind(): void {
    const node = this._unit?.node;
    // Removes by target, which is why initHp passes this bar to on() although the handlers are
    // arrow functions.
    if (node && isValid(node)) node.targetOff(this);
  }

  protected override onDestroy(): void {
    // Covers a bar destroyed along with its parent, without clear, so the unit keeps no listeners
    // to it.
    this._unbind();
    super.onDestroy();
  }
}

registerComponent("BattleUnitHp", BattleUnitHp);
