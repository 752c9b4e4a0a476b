/*
 * Shows the rewards gathered while idle, the yield per interval and the time towards the cap, and
 * lets the player claim or speed up. Mounting the dialog or an UpdateGuaJi event runs a full
 * redraw from the model's idle info, the tables and the outside services. Between redraws a
 * one-second timer advances the time locally, and the chest animation follows it. Separately,
 * update feeds a settle clock that makes the model request a settlement when an interval has
 * passed. Tiles and reward rows are small views filled by the dialog.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { toFixedText } from "../../framework/core/QvFixedText.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { formatLang as lang } from "../shell/rules/langText.js";
import { GameTables } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookDialogAuto } from "./AdventureOnHookDialogAuto.js";
import { AdventureOnHookRwdItemAuto } from "./AdventureOnHookRwdItemAuto.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { chestStage } from "./GameMap_UI.js";
import { DEFAULT_INTERVAL, idleCap, idleTime, SettleClock, speedButton, yieldText } from "./IdleRules.js";
import "../../engine/ui/Layout.js";

const RANDOM_ICON = "icon_item_3700004";

/** Item entries of a parsed table list, each checked; anything else is left out. */
export function items(value: unknown): ItemVo[] {
  // A missing or malformed list becomes an empty one, so callers can spread, filter or index the
  // result without checking it first.
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) }));
}

/** One tile of the yield per interval: an item's amount, or the random drops with their tip. */
export class AdventureOnHookRwdItem extends AdventureOnHookRwdItemAuto {
  /**
   * Filled in by the dialog's _drawYield and passed on when the tip opens the random-drops page.
   */
  dropId = 0;

  /**
   * A null entry selects the random-drops tile. Tiles are reused between redraws, so both branches
   * set the tip button's visibility explicitly.
   */
  initData(entry: ItemVo | null, minutes: number): void {
    const services = AdventureOutside.sources;
    const unit = `/${minutes}${lang("1000048")}`;
    if (entry) {
      const icon = GameTables.row("item", entry.id)?.icon ?? "";
      // Without an icon the path stays empty, rather than being the bare prefix.
      if (this.img_icon) this.setImage(this.img_icon, icon ? `${GameResPathDefine.prop_icon}${icon}` : "");
      if (this.lb_desc)
        this.lb_desc.string = `+${yieldText(entry.count, services.hangTimeAddPercent(entry.id))}${unit}`;
      if (this.btn_tip) this.btn_tip.node.active = false;
      return;
    }
    if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${RANDOM_ICON}`);
    // the random drops' bonus is asked without an item id
    const rate = 1 + services.hangTimeAddPercent(0) / 10000;
    // The bonus counts in ten-thousandths: 0 gives a rate of 1 and reads +1.0, while 2000 gives
    // 1.2 and reads +1.2.
    if (this.lb_desc) this.lb_desc.string = `+${toFixedText(rate, 1)}${unit}`;
    if (this.btn_tip) this.btn_tip.node.active = true;
  }

  on_btn_tip_Click(): void {
    this.onClickTipBtn();
  }

  onClickTipBtn(): void {
    AdventureOutside.sources.openPage(UIID.AdventureOnHookRandomDialog, { dropId: this.dropId });
  }
}

/** One accumulated reward in a list. */
export class AdventureOnHookItem extends BaseView {
  propItem: PropItem | null = null;

  show(entry: ItemVo): void {
    // The last argument is false for a zero count; the dialog drops such entries before they reach
    // a row.
    this.propItem?.show(entry, true, entry.count !== 0);
  }
}

/** The idle income: time to the cap, yield per interval, what has gathered, the claim and the speed-ups. */
export class AdventureOnHookDialog extends AdventureOnHookDialogAuto {
  pf_rwdItem: Prefab | null = null;
  /** The gathered rewards. */
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  private readonly _rewardRows = new ListRows<ItemVo>((node, entry) =>
    node.getComponent(AdventureOnHookItem)?.show(entry),
  );
  /**
   * Idle time in seconds. Each redraw resets it from server time and _onTick advances it in
   * between.
   */
  _cumuTime = 0;
  /**
   * Cap in seconds, recomputed on each redraw. It starts at 0 like the time, so update reports the
   * cap as reached until the first redraw.
   */
  _cumuTimeLimit = 0;
  _interval = DEFAULT_INTERVAL;
  /**
   * Lives as long as the dialog; a redraw does not restart it, so progress towards the next settle
   * survives an event.
   */
  readonly settle = new SettleClock();
  _rewards: ItemVo[] = [];
  private _spine: QvSpine | null = null;
  private _animation = "";
  /**
   * Kept in a field so that schedule and unschedule receive the same function; a fresh arrow could
   * not be removed again.
   */
  private readonly _tick = () => this._onTick();
  private readonly _redraw = () => this._showUI();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(AdventureEvent.UpdateGuaJi, this._redraw, this);
  }

  protected override onAdded(_params: unknown): void {
    this._showUI();
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(AdventureEvent.UpdateGuaJi, this._redraw, this);
    this.unschedule(this._tick);
    super.onDestroy();
  }

  /** The constant, or the default when it is missing or 0. */
  private static _constant(key: string, def: number): number {
    return JsonData.instance.getConstantNum(key, def) || def;
  }

  /**
   * The order matters: _drawYield reads the interval, and the time can only be computed and drawn
   * once the cap is known.
   */
  _showUI(): void {
    const model = AdventureModel.instance;
    const services = AdventureOutside.sources;
    this._interval = AdventureOnHookDialog._constant("guaji_item_time_interval", DEFAULT_INTERVAL);
    this._drawYield();
    this._drawSpeed();
    this._cumuTimeLimit = idleCap(
      JsonData.instance.getConstantNum("guaji_time_limit", 0),
      services.hangTimeAddSecond(),
    );
    const info = model.guajiInfo;
    this._cumuTime = idleTime(services.serverTime(), readNumeric(info?.lastGetIdleRwdTime), this._cumuTimeLimit);
    this._drawTime();
    // Counts one second at once instead of waiting for the timer, so a time of 0 opens as
    // 00:00:01. At the cap this changes nothing.
    this._onTick();
    // Removes the timer of an earlier redraw first, so repeated events cannot leave several timers
    // counting together.
    this.unschedule(this._tick);
    this.schedule(this._tick, 1);
    // Entries without a positive count are dropped here, which lets the empty label and the claim
    // button test the list's length alone.
    this._rewards = items(info?.cumulativeIdleRwd).filter((e) => e.count > 0);
    this._drawRewards();
  }

  private _drawYield(): void {
    const holder = this.nd_boxRwd;
    if (!holder) return;
    const model = AdventureModel.instance;
    const row = model.getAdventure();
    const fixed = row ? items(AdventureTables.source.rewardList(Number(row.dropreward))) : [];
    const minutes = this._interval / 60;
    // The trailing null stands for the random drops, so that tile is drawn even when the stage has
    // no fixed rewards.
    const entries: (ItemVo | null)[] = [...fixed, null];
    // Hides every tile before reusing them by index. Going from three fixed rewards to one fills
    // two tiles and leaves the other two hidden.
    for (const child of holder.children) child.active = false;
    entries.forEach((entry, i) => {
      let node: Node | null = holder.children[i] ?? null;
      // A tile is created only when the holder has none at this index; without the prefab the
      // entry is skipped.
      if (!node && this.pf_rwdItem) {
        node = instantiate(this.pf_rwdItem);
        holder.addChild(node);
      }
      if (!node) return;
      node.active = true;
      const tile = node.getComponent(AdventureOnHookRwdItem);
      if (!tile) return;
      const stage = model.adventureId === null ? undefined : AdventureMapTables.source.stage(model.adventureId);
      tile.dropId = readWhole(stage?.droprewardpro);
      tile.initData(entry, minutes);
    });
  }

  private _drawSpeed(): void {
    const info = AdventureModel.instance.guajiInfo;
    const free = readWhole(info?.free_getIdleTimes);
    const paid = readWhole(info?.cost_getIdLeTimes);
    // on_btn_speed_Click applies the same rule to the same two counts, so caption and opened page
    // stay in step.
    const shown = speedButton(free, paid);
    if (this.nd_freeCount) this.nd_freeCount.active = shown.showCount;
    if (this.lb_freeStr) this.lb_freeStr.string = lang(shown.countCaption);
    if (this.lb_freeCount) this.lb_freeCount.string = String(shown.count);
    if (this.nd_cost) this.nd_cost.active = shown.showCost;
    if (shown.showCost && this.lb_cost) {
      // The first cost entry sets the price; a missing entry or a count of 0 falls back to the
      // default price.
      const price = items(info?.cost_items)[0]?.count || this._defaultPrice();
      this.lb_cost.string = QvStringUtil.numberToThousand(price);
    }
    if (this.lb_speed) this.lb_speed.string = lang(shown.caption);
  }

  private _defaultPrice(): number {
    const first = Number(JsonData.instance.getConstantArrNumber("guaji_item_cost", [20, 30])?.[0]);
    // A missing, non-numeric, zero or negative constant yields 20, so the fallback price is always
    // a positive number.
    return Number.isFinite(first) && first > 0 ? first : 20;
  }

  private _drawTime(): void {
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(this._cumuTime);
    // Runs later than this call, which is why _drawChest checks again that its holder is still
    // valid. A redraw can queue it twice; the second run finds the same name and stops.
    this.scheduleOnce(() => this._drawChest(), 0);
  }

  private _onTick(): void {
    // Stops at the cap: 28799 still becomes 28800, then nothing moves. The first condition lets a
    // time of 0 through even with a cap of 0, so it advances to 1 and stops there.
    if (this._cumuTime > 0 && this._cumuTime >= this._cumuTimeLimit) return;
    this._cumuTime += 1;
    this._drawTime();
  }

  private _drawChest(): void {
    const holder = this.nd_box;
    if (!holder?.isValid) return;
    const name = `animation${chestStage(this._cumuTime, this._cumuTimeLimit)}`;
    // This runs after every counted second, so an unchanged stage must return here or its
    // animation would be set again each time.
    if (name === this._animation) return;
    this._animation = name;
    // The spine is created on the first draw and kept; later stages only switch its animation.
    if (!this._spine) {
      this._spine = this.createSpine(holder);
      this._spine.setRes("spine/adventure/box");
    }
    this._spine.setAnimation(name, 0);
  }

  /**
   * Name of the animation set last, or empty until the chest is first drawn.
   */
  get chestAnimation(): string {
    return this._animation;
  }

  get cumuTime(): number {
    return this._cumuTime;
  }

  private _drawRewards(): void {
    if (this.lb_empty) this.lb_empty.node.active = this._rewards.length === 0;
    this._rewardRows.show(this.sv_list, this.pf_item, this._rewards);
  }

  override update(dt: number): void {
    // With a 300-second interval, a summed dt of exactly 300 sends nothing and 300.01 sends one
    // request. The third argument holds settling back at the cap.
    if (this.settle.step(dt, this._interval, this._cumuTime >= this._cumuTimeLimit))
      AdventureModel.instance.reqAddIdleRwd();
  }

  on_btn_speed_Click(): void {
    const info = AdventureModel.instance.guajiInfo;
    const shown = speedButton(readWhole(info?.free_getIdleTimes), readWhole(info?.cost_getIdLeTimes));
    AdventureOutside.sources.openPage(
      shown.opens === "speed" ? UIID.AdventureOnHookSpeedDialog : UIID.AdventureOnHookUpDialog,
    );
  }

  on_btn_get_Click(): void {
    // An empty list gives only a toast and sends no request.
    if (this._rewards.length === 0) {
      AdventureOutside.sources.toastLang("1000251");
      return;
    }
    // The effect is passed as a callback, so it plays when the model calls back and not at the
    // tap.
    AdventureModel.instance.reqGetIdleRwd(() => this.playEffect(EffectId.HoverReward));
  }

  on_btn_up_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureOnHookUpDialog);
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

// Prefab data refers to components by these strings, so a name changed here must change in the
// prefabs too.
registerComponent("AdventureOnHookRwdItem", AdventureOnHookRwdItem);
registerComponent("AdventureOnHookItem", AdventureOnHookItem);
registerComponent("AdventureOnHookDialog", AdventureOnHookDialog);
