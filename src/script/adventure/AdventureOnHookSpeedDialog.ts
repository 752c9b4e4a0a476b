/*
 * Shows what idle play yields in two lists: the income of one speed-up, and the random drops of
 * one drop row. Both dialogs turn raw table rows into plain entries, look up each item's kind,
 * keep the result in _list and let ListRows draw it on cells that carry AdventureOnHookItem. The
 * speed-up dialog takes the current stage and the remaining free and paid uses from
 * AdventureModel, and sends the speed-up request through it as well. Bonuses come from
 * AdventureOutside, so tables and sources must be set before a dialog opens.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { formatLang as lang } from "../shell/rules/langText.js";
import { GameTables } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookItem } from "./AdventureOnHookDialog.js";
import { AdventureOnHookRandomDialogAuto } from "./AdventureOnHookRandomDialogAuto.js";
import { AdventureOnHookSpeedDialogAuto } from "./AdventureOnHookSpeedDialogAuto.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { DEFAULT_INTERVAL, randomCount, speedCount, speedIntervals } from "./IdleRules.js";

/**
 * Minutes paid by one speed-up when the constant gives none; shown to the player as 2 hours.
 */
const DEFAULT_SPEED_MINUTES = 120;

/** An entry of an idle list: an item with its count, or a random drop with its chance. */
export interface IdleListEntry extends ItemVo {
  prob?: number;
}

/**
 * Reads table data of unknown shape: anything but an array gives an empty list, and elements that
 * are not objects are dropped. A kind in the row is not carried over, so callers take it from
 * kindOf.
 */
function entries(value: unknown): { id: number; count: number; prob: number }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ id: readWhole(v.id), count: readNumeric(v.count), prob: readNumeric(v.prob) }));
}

/**
 * The item table decides the kind, whatever the reward row says.
 */
function kindOf(id: number): number {
  return readWhole(GameTables.row("item", id)?.kind);
}

/**
 * Called once per dialog, so each has its own rows. A cell without the component is left undrawn.
 */
function idleRows(): ListRows<IdleListEntry> {
  return new ListRows<IdleListEntry>((node, entry) => node.getComponent(AdventureOnHookItem)?.show(entry));
}

/** Pays a speed-up's idle income at once, free or for a price; lists what one speed-up yields. */
export class AdventureOnHookSpeedDialog extends AdventureOnHookSpeedDialogAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  _list: IdleListEntry[] = [];
  private readonly _rows = idleRows();

  protected override onAdded(_params: unknown): void {
    this._showUI();
  }

  /**
   * Works out the list first, then the description, then the button and its price, all from the
   * model as it stands at this moment.
   */
  _showUI(): void {
    const services = AdventureOutside.sources;
    // Zero falls back to the default as well, here and for the interval below, so speedIntervals
    // gets no zero from either.
    const speedMinutes = JsonData.instance.getConstantNum("guaji_speedreward_time", 0) || DEFAULT_SPEED_MINUTES;
    const interval = JsonData.instance.getConstantNum("guaji_item_time_interval", 0) || DEFAULT_INTERVAL;
    const intervals = speedIntervals(speedMinutes, interval);
    const model = AdventureModel.instance;
    // Without a current stage both sources stay empty and the list shows nothing; the button and
    // texts below are still set.
    const row = model.getAdventure();
    const fixed = row ? entries(AdventureTables.source.rewardList(Number(row.dropreward))) : [];
    const stage = row ? AdventureMapTables.source.stage(row.id) : undefined;
    const drops = stage ? entries(AdventureMapTables.source.dropList(readWhole(stage.droprewardpro))) : [];
    // Fixed income comes first, scaled by the intervals and by that item's own bonus: 10 per
    // interval over 24 intervals with a bonus of 2500 gives 300. Drops follow with a count of 0
    // and their chance, since no amount is worked out for them here.
    this._list = [
      ...fixed.map((e) => ({
        id: e.id,
        kind: kindOf(e.id),
        count: speedCount(e.count, intervals, services.hangTimeAddPercent(e.id)),
      })),
      ...drops.map((e) => ({ id: e.id, kind: kindOf(e.id), count: 0, prob: e.prob })),
    ];
    this._rows.show(this.sv_list, this.pf_item, this._list);
    // The hours are formatted and coloured on their own before they go into the sentence, so the
    // colour covers only them. 90 minutes would show as 1.5.
    this.setRichText(this.rt_desc, lang("r8000012", `<color=#26a150>${lang("r8000013", speedMinutes / 60)}</color>`));
    const info = model.guajiInfo;
    const free = readWhole(info?.free_getIdleTimes);
    const paid = readWhole(info?.cost_getIdLeTimes);
    // Free uses take precedence in all that follows. With 0 free and 2 paid left, the button
    // stays, the count reads 2 and the price appears; with 1 free left the price is hidden.
    if (this.btn_speed) this.btn_speed.node.active = free > 0 || paid > 0;
    if (this.lb_btn) this.lb_btn.string = lang(free > 0 ? "r8000002" : "3000221");
    if (this.lb_freeStr) this.lb_freeStr.string = lang(free > 0 ? "r8000003" : "r8000014");
    if (this.lb_freeCount) this.lb_freeCount.string = String(free > 0 ? free : paid);
    if (this.nd_cost) this.nd_cost.active = free <= 0 && paid > 0;
    if (free <= 0 && paid > 0 && this.lb_cost) {
      // The server's first cost item sets the price, then the first number of the constant, then
      // 20. Each step also passes over a zero, so a price of 0 is not shown.
      const price =
        entries(info?.cost_items)[0]?.count ||
        Number(JsonData.instance.getConstantArrNumber("guaji_item_cost", [20, 30])?.[0]) ||
        20;
      this.lb_cost.string = QvStringUtil.numberToThousand(price);
    }
  }

  /** What one speed-up yields, as listed. */
  get list(): readonly IdleListEntry[] {
    return this._list;
  }

  on_btn_speed_Click(): void {
    // Read again at the click, because the remaining uses may have changed since the dialog was
    // drawn.
    const free = readWhole(AdventureModel.instance.guajiInfo?.free_getIdleTimes);
    AdventureModel.instance.reqGetQuickIdleIncomeTime(free > 0 ? 1 : 2, () => {
      this.playEffect(EffectId.HoverReward);
      // The answer can arrive after the dialog was closed, so the node is checked before it is
      // removed.
      if (qv.has("gui") && this.node?.isValid) qv.gui.removeByNode(this.node);
    });
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

/** The random drops of one drop row, their counts raised by the idle output bonus. */
export class AdventureOnHookRandomDialog extends AdventureOnHookRandomDialogAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  _list: IdleListEntry[] = [];
  private readonly _rows = idleRows();

  protected override onAdded(params: unknown): void {
    // Params may be null. An id of zero or below leads to an empty list without asking the drop
    // table.
    const dropId = readWhole((params as { dropId?: unknown } | null)?.dropId);
    // the random drops' bonus is asked without an item id, as the idle dialog's random tile asks it
    const bonus = AdventureOutside.sources.hangTimeAddPercent(0);
    // Unlike the speed-up list, these entries show amounts: a count of 3 with a bonus of 2000 is
    // 3.6 and is rounded up to 4.
    const drops = dropId > 0 ? entries(AdventureMapTables.source.dropList(dropId)) : [];
    // the raised counts are worked out once per opening: showing a row again shows the same number
    this._list = drops.map((e) => ({ id: e.id, kind: kindOf(e.id), count: randomCount(e.count, bonus), prob: e.prob }));
    this._rows.show(this.sv_list, this.pf_item, this._list);
  }

  get list(): readonly IdleListEntry[] {
    return this._list;
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

// The names have to match the component types written in the prefabs, which is how a prefab node
// finds its class.
registerComponent("AdventureOnHookSpeedDialog", AdventureOnHookSpeedDialog);
registerComponent("AdventureOnHookRandomDialog", AdventureOnHookRandomDialog);
