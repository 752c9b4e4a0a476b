/*
 * Shows the battle statistics of two teams as paired rows, one statistic at a time. Opening reads
 * the record, chooses a report and draws everything through `refreshView`; a tab click arrives as
 * an event, changes the current type and runs the same drawing again. The row list asks for its
 * cells through `_renderRow`, which reads the pairs last built, so the pairs have to be stored
 * before the list reloads. The detail switch changes only how rows look, so it reloads the list
 * without building the pairs again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { StatisticType } from "../../../gamebase/define/GameEnum.js";
import { StatisticEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { type BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { BattleStatisticItem } from "./BattleStatisticItem.js";
import { buildStatisticPairs, type StatisticPair, statisticNames, statisticTitles } from "./BattleStatisticRows.js";
import { BattleStatisticTabItem } from "./BattleStatisticTabItem.js";
import { BattleStatisticViewAuto } from "./BattleStatisticViewAuto.js";

/** The record the statistics open with; every field optional. */
export interface BattleStatisticParams {
  fightScene?: number;
  isWin?: boolean;
  pvpNameList?: string[];
  /**
   * Used only when the battle model holds no report for `fightScene`; it may have any shape, since
   * `toBattleReport` sorts out what is usable.
   */
  battleReport?: unknown;
}

/**
 * The position here is the tab's child index in the tab holder, and `_onTab` ignores a type that
 * is not listed.
 */
const TABS: readonly StatisticType[] = [StatisticType.demage, StatisticType.damageBear, StatisticType.cure];

const GOLD = { outline: "#AA5A49", top: "#FCECA0", bottom: "#F9C761" };
const BLUE = { outline: "#4D5577", top: "#DEE9FF", bottom: "#99B7E9" };

/**
 * An opener's report: sides 1 and 2, each a map or a record from a key to a row. Keys that are no
 * numbers and entries that are no records are left out.
 */
export function toBattleReport(value: unknown): BattleReport | null {
  if (!isRecord(value)) return null;
  const side = (raw: unknown): Map<number, BattleStatisticData> => {
    const out = new Map<number, BattleStatisticData>();
    // A side that is neither a map nor a record becomes an empty map. With `{ "1101": {...}, "x":
    // {...} }` the key "1101" is stored as the number 1101, while "x" converts to NaN and its
    // entry is dropped.
    const entries: [unknown, unknown][] =
      raw instanceof Map ? [...raw.entries()] : isRecord(raw) ? Object.entries(raw) : [];
    for (const [key, entry] of entries) {
      const id = Number(key);
      if (!Number.isFinite(id) || !isRecord(entry)) continue;
      // An instance is kept as the same object, so later changes to it show here too. A plain
      // record is copied onto a new instance, where fields it lacks keep what the constructor set.
      out.set(id, entry instanceof BattleStatisticData ? entry : Object.assign(new BattleStatisticData(), entry));
    }
    return out;
  };
  return { 1: side(value[1]), 2: side(value[2]) };
}

/**
 * `text` is a language key and is translated here. A label without a `GradientColor` component
 * still gets its text and outline.
 */
function paintTitle(label: Label | null, text: string, colours: typeof GOLD): void {
  if (!label) return;
  label.string = lang(text);
  label.enableOutline = true;
  label.outlineColor = colours.outline;
  const gradient = label.node.getComponent(GradientColor);
  if (!gradient) return;
  gradient.colorLT = colours.top;
  gradient.colorRT = colours.top;
  gradient.colorLB = colours.bottom;
  gradient.colorRB = colours.bottom;
}

/** Both teams' damage dealt, damage taken and healing, side by side and sorted, one tab each. */
export class BattleStatisticView extends BattleStatisticViewAuto {
  pf_tabItem: Prefab | null = null;
  sv_normal_list: QvList | null = null;
  /** The list component the layout puts on its row list. */

  protected _fightScene = 0;
  protected _isWin = false;
  protected _curType: StatisticType = StatisticType.demage;
  protected _report: BattleReport | null = null;
  protected readonly _tabList: readonly StatisticType[] = TABS;
  /**
   * The row index the list hands to `_renderRow` is an index into this array.
   */
  protected _listData: StatisticPair[] = [];
  protected _nameList: string[] = [];
  protected _detailVisible = false;

  get listData(): readonly StatisticPair[] {
    return this._listData;
  }

  get curType(): StatisticType {
    return this._curType;
  }

  get detailVisible(): boolean {
    return this._detailVisible;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The toggle event reports only later changes, so the starting state is read from the toggle
    // itself; without a toggle details stay hidden.
    this._detailVisible = this.tg_tip?.isChecked ?? false;
    this.tg_tip?.node.on(Toggle.EVENT_TOGGLE, this._onToggle, this);
    const tip = this.tg_tip?.node.getChildByName("tip_label")?.getComponent(Label);
    if (tip) tip.string = lang("d100049");
    this.sv_normal_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on<StatisticType>(StatisticEvent.StatisticEvent_TabClick, (type) => this._onTab(type), this);
  }

  protected override onAdded(params: unknown): void {
    // Anything that is no record counts as an empty one. The cast checks no field, which is why
    // each value is converted or tested below.
    const record: BattleStatisticParams = isRecord(params) ? (params as BattleStatisticParams) : {};
    this._fightScene = Number(record.fightScene ?? 0);
    this._isWin = record.isWin === true;
    this._nameList = Array.isArray(record.pvpNameList) ? record.pvpNameList.map((n) => String(n ?? "")) : [];
    // The model's report wins; the opener's is converted only if the model gives null or
    // undefined. Both can be missing, and then the pairs are built from null.
    this._report = BattleModel.instance.getBattleReport(this._fightScene) ?? toBattleReport(record.battleReport);
    // A view added again starts on the first tab, whichever tab was chosen before; this must
    // precede the drawing, which reads the type.
    this._curType = StatisticType.demage;
    this.refreshView();
  }

  /** Draws titles, names, tabs and rows afresh. */
  refreshView(): void {
    const titles = statisticTitles(this._isWin);
    paintTitle(this.lb_title_1, titles.left, titles.leftGold ? GOLD : BLUE);
    paintTitle(this.lb_title_2, titles.right, titles.leftGold ? BLUE : GOLD);
    const [left, right] = statisticNames(
      this._nameList,
      outsideName(gameModels.userModel?.user?.name ?? "", "user name"),
      lang,
    );
    if (this.lb_name_1) this.lb_name_1.string = left;
    if (this.lb_name_2) this.lb_name_2.string = right;
    this._drawTabs();
    this._listData = buildStatisticPairs(this._report, this._curType);
    // The list receives only the count and fetches the content row by row, so reloading before the
    // assignment above would draw the former tab's pairs.
    this.sv_normal_list?.reload(this._listData.length);
  }

  private _drawTabs(): void {
    const holder = this.nd_tab;
    if (!holder) return;
    this._tabList.forEach((type, i) => {
      // Tabs are reused by position: with an empty holder the first drawing creates three nodes,
      // and later drawings find them and only pass on the current type.
      let node: Node | null = holder.children[i] ?? null;
      if (!node && this.pf_tabItem) {
        node = instantiate(this.pf_tabItem);
        holder.addChild(node);
      }
      node?.getComponent(BattleStatisticTabItem)?.setData(type, this._curType);
    });
  }

  private _onTab(type: StatisticType): void {
    // Clicking the tab already shown causes no redraw.
    if (type === this._curType || !this._tabList.includes(type)) return;
    this._curType = type;
    this.refreshView();
  }

  private _onToggle(toggle: Toggle): void {
    this._detailVisible = toggle.isChecked;
    // The pairs are unchanged; the reload sends the rows through `_renderRow` again so that they
    // take up the new flag.
    this.sv_normal_list?.reload(this._listData.length);
  }

  private _renderRow(node: Node, index: number): void {
    const row = node.getComponent(BattleStatisticItem);
    const pair = this._listData[index];
    if (!row || !pair) return;
    row.setData(pair, this._curType);
    row.setDetailVisible(this._detailVisible);
  }
}

registerComponent("BattleStatisticView", BattleStatisticView);
