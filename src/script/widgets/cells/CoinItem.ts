/*
 * Draws a cell in one of two modes, residents when `etype` is `ItemId.None` and a held item
 * otherwise. Loading and `setEtype` both run `_applyMode` before `_draw`, because drawing, event
 * handling and clicks all read the mode flag it sets. After that, events refresh the count, and
 * for residents the red dot too, with each handler ignoring events meant for the other mode.
 * Clicks open a page or report the item as lacking to the user model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Tween } from "../../../engine/tween/Tween.js";
import { tween } from "../../../engine/tween/Tween.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { findBound } from "../util/bindNodes.js";
import { ItemId } from "./ItemId.js";

/** The town event of a changed building list. */
export const BUILD_UPDATE_LIST = "BUILD_UPDATE_LIST";

/** One changed item as `PropUpdate` carries it. */
export interface PropUpdateRecord {
  id: number;
  /**
   * The number an animated count starts from; 0 when absent.
   */
  startValue?: number;
  ani?: boolean;
}

/**
 * Finds the cell's parts by node name at load. A part that isn't found stays null, so each use has
 * to check for it.
 */
export class CoinItemAuto extends BaseView {
  img_bg1: Sprite | null = null;
  img_bg2: Sprite | null = null;
  img_icon: Sprite | null = null;
  lb_count: Label | null = null;
  img_red: Node | null = null;
  img_add: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const sprite = (name: string) => findBound(this.node, name)?.getComponent(Sprite) ?? null;
    this.img_bg1 = sprite("img_bg1");
    this.img_bg2 = sprite("img_bg2");
    this.img_icon = sprite("img_icon");
    this.lb_count = findBound(this.node, "lb_count")?.getComponent(Label) ?? null;
    this.img_red = findBound(this.node, "img_red");
    this.img_add = findBound(this.node, "img_add");
  }
}

/** One currency cell of the title bar: an item's icon and held count, or the town's residents. */
export class CoinItem extends CoinItemAuto {
  /**
   * Assigning this alone changes neither the mode nor the picture; `setEtype` does both.
   */
  etype: number = ItemId.Gold;
  showAdd = false;
  playAnim = true;
  private _resident = false;
  private _counter: Tween<{ value: number }> | null = null;

  get isResident(): boolean {
    return this._resident;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(GameEvent.UpdateItemList, this._onItemList, this);
    this.on(GameEvent.PropUpdate, this._onPropUpdate, this);
    this.on(BUILD_UPDATE_LIST, this._onBuildList, this);
    this._applyMode();
    this._draw();
  }

  protected override onEnable(): void {
    super.onEnable();
    // Returns at once in resident mode, so just one of the two counts is written here.
    this.updateGold();
    if (this._resident) this.refreshResidentCount();
  }

  setEtype(id: number, showAdd = false): void {
    this.etype = id;
    this.showAdd = showAdd;
    logger.log(`---ERESTYPE--${id}`);
    // Removes the previous item's number before the new mode writes its own text.
    if (this.lb_count) this.lb_count.string = "";
    this._applyMode();
    this._draw();
  }

  /** Redraws the count; a change of this item with `ani` counts up to it when animation is on. */
  updateGold(change?: PropUpdateRecord | null): void {
    if (this._resident || !this.lb_count) return;
    const held = gameModels.userModel?.getItemNumByItemId(this.etype) ?? 0;
    // A count still running would go on writing its older numbers over the new one, so it stops
    // before either path below.
    this._counter?.stop();
    this._counter = null;
    if (change?.ani && this.playAnim) {
      const label = this.lb_count;
      let shown = change.startValue ?? 0;
      // the count runs in whole numbers, each step written as a short number
      const counter = {
        get value(): number {
          return shown;
        },
        // The tween assigns fractions here; 174.6 is written as 175, while `shown` keeps the exact
        // value for the next step.
        set value(next: number) {
          shown = next;
          label.string = QvStringUtil.numberToThousand(Math.round(next));
        },
      };
      // Goes through the setter so that the label shows the start value before the tween's first
      // step.
      counter.value = shown;
      // For a start value of 100 and 250 held, the label runs from 100 to 250. The target is the
      // held count read above, not a number from the event.
      this._counter = tween(counter).to(1, { value: held }).start();
      return;
    }
    this.lb_count.string = QvStringUtil.numberToThousand(held);
  }

  refreshResidentCount(): void {
    const build = gameModels.buildModel;
    if (this.lb_count) this.lb_count.string = `${build?.getManNum() ?? 0}/${build?.getHouseDotNum() ?? 0}`;
  }

  refreshResidentDot(): void {
    const build = gameModels.buildModel;
    // Without a build model the dot is off; otherwise either condition is enough to show it.
    if (this.img_red) this.img_red.active = !!build && (build.getHasEmptyDotRed() || build.getHasEmptyMan());
  }

  onClickNode(): void {
    if (this._resident) {
      pageMgr.open(UIID.BuildWorkManger);
      return;
    }
    // Only a click on the cell itself takes diamonds to the pay shop; the add button reports them
    // as lacking, like any other item.
    if (this.etype === ItemId.Diamond) {
      pageMgr.open(UIID.ShopPagePay);
      return;
    }
    this._lack();
  }

  on_btn_add_Click(): void {
    if (this._resident) pageMgr.open(UIID.BuildWorkManger);
    else this._lack();
  }

  private _lack(): void {
    const row = GameTables.row("item", this.etype);
    // An item without a table row is still reported, with kind 0.
    gameModels.userModel?.subItemLack({ id: this.etype, count: 0, kind: row?.kind ?? 0 });
  }

  private _applyMode(): void {
    this._resident = this.etype === ItemId.None;
    if (this.img_bg1) this.img_bg1.node.active = !this._resident;
    if (this.img_bg2) this.img_bg2.node.active = this._resident;
    // Clears a dot left from resident mode. `_draw` must follow, since it turns the dot on again
    // where residents need it.
    if (this.img_red) this.img_red.active = false;
  }

  private _draw(): void {
    if (this._resident) {
      if (this.img_add) this.img_add.active = this.showAdd;
      if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.common_icon}com_icon_xiong`);
      if (this.lb_count) this.lb_count.color = "#2A4875";
      this.refreshResidentCount();
      this.refreshResidentDot();
      return;
    }
    if (this.img_add) this.img_add.active = this.showAdd;
    const row = GameTables.row("item", this.etype);
    // An item without a table row leaves the picture as it was.
    if (row && this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${row.icon}`);
    if (this.lb_count) this.lb_count.color = "#ffffff";
    this.updateGold();
  }

  private _onItemList(): void {
    if (!this._resident) this.updateGold();
  }

  private _onPropUpdate(change: unknown): void {
    // The event's payload is untyped, so it has to be an object before its fields are read.
    if (this._resident || typeof change !== "object" || change === null) return;
    const record = change as Partial<PropUpdateRecord>;
    // The event may concern another item; only a change of the one shown redraws the cell.
    if (record.id !== this.etype) return;
    this.updateGold({ id: record.id, startValue: record.startValue, ani: record.ani });
  }

  private _onBuildList(): void {
    if (!this._resident) return;
    this.refreshResidentCount();
    this.refreshResidentDot();
  }
}

registerComponent("CoinItem", CoinItem);
