/*
 * Shows what a first construction needs and starts it, or follows one that is already running. On
 * opening, the building is resolved and _showUI turns its config into conditions through
 * makeConditions; each adds a row where it needs one and its 0 or 1 to the met count. The make
 * button sends the request only when that count reaches the total. For a running construction a
 * timer counts the rest down and closes the view at zero. The ways out share on_btn_block_Click,
 * which undoes the zoom made on opening.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { cellNumber } from "./BuildDialogRules.js";
import { BuildMakeItem } from "./BuildMakeItem.js";
import { BuildMakeViewAuto } from "./BuildMakeViewAuto.js";
import {
  buildColumn,
  closeView,
  itemRow,
  lang,
  openView,
  restOf,
  reverseZoom,
  show,
  toast,
  zoomToBuild,
} from "./TownDialogSources.js";

const MAIN = 1001;
/** Buildings whose first construction is not announced by the unlock dialog. */
const UNANNOUNCED: readonly number[] = [1001, 3001, 3003, 3010];

/** One requirement to add: the row's kind, key and amount, its place style and whether it is the last row. */
export interface MakeCondition {
  type: number;
  /**
   * The wanted level for the main building, the item id for a cost.
   */
  key: number;
  /**
   * Undefined for the main building, which keeps it out of the check that treats an amount of zero
   * as met.
   */
  amount: number | undefined;
  style: number;
  last: boolean;
}

/** Every cost entry as it stands, those without an item id included: they count towards the total. */
function allCosts(value: unknown): { id: number; count: number }[] {
  let cell = value;
  // The cell may arrive as JSON text. Text that does not parse counts as no costs, so only the
  // main building's level remains as a requirement.
  if (typeof cell === "string") {
    try {
      cell = JSON.parse(cell) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(cell)) return readCosts(cell);
  return cell.map((entry) => {
    // An entry that is not an object is kept as an empty one rather than dropped, because dropping
    // it would lower the total.
    const e = isRecord(entry) ? entry : {};
    return { id: readWhole(e.id), count: readNumeric(e.count) };
  });
}

/** The requirements of a first construction: the main building's level, then each cost. */
export function makeConditions(row: Record<string, unknown> | undefined): { rows: MakeCondition[]; total: number } {
  const costs = allCosts(row?.res_id_1);
  // Holds the index of the last cost that will get a row. If it stays -1, the main building's row
  // is the last one.
  let last = -1;
  costs.forEach((cost, n) => {
    if (cost.id !== 0 && cost.count > 0) last = n;
  });
  const rows: MakeCondition[] = [
    { type: MAIN, key: cellNumber(row?.town_lv), amount: undefined, style: 1, last: last < 0 },
  ];
  costs.forEach((cost, n) => {
    const even = n % 2 === 0;
    const end = n === costs.length - 1;
    rows.push({
      type: 0,
      key: cost.id,
      amount: cost.count,
      style: end ? (even ? 4 : 3) : even ? 2 : 1,
      last: n === last,
    });
  });
  return { rows, total: 1 + costs.length };
}

/** Whether the building's construction is recorded for the unlock announcement. */
export function announcesBuild(build: Pick<BuildBase, "isHouse" | "buildId">): boolean {
  return !build.isHouse && !UNANNOUNCED.includes(build.buildId);
}

/** The first construction of a building: its requirements, its time, or the running construction. */
export class BuildMakeView extends BuildMakeViewAuto {
  /** The requirement row, set in the prefab. */
  itemPrefab: Prefab | null = null;

  private _build: BuildBase | null = null;
  private _canMake = 0;
  private _total = 0;
  private _isMaking = false;
  /**
   * Seconds left as counted down by this view; set once from the building when it is filled.
   */
  private _restTime = 0;

  get build(): BuildBase | null {
    return this._build;
  }
  get canMake(): number {
    return this._canMake;
  }
  get total(): number {
    return this._total;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const given = request.build as BuildBase | undefined;
    const id = readWhole(request.buildId);
    // A building passed in wins over an id. If neither leads to one, the view stays unfilled and
    // the make button does nothing.
    this._build = given ?? BuildModel.instance.buildController?.getBuildById(id) ?? null;
    if (!this._build) return;
    zoomToBuild(this._build);
    this._showUI(this._build);
  }

  protected override start(): void {
    // Ticks once a second from the start; the handler ignores the ticks unless a construction is
    // running.
    this.schedule(() => this._onTimeEvent(), 1);
  }

  /** Adds one requirement row; what it counts towards the met conditions. */
  private _addConditionItem(condition: MakeCondition): number {
    // a requirement that names nothing is never met: a building whose row asks no main level, or
    // a cost without an item, cannot be started from here
    if (!(condition.key > 0)) return 0;
    // A cost of zero is met without a row. The key check comes first, so a zero cost without an
    // item still counts as unmet.
    if (condition.amount !== undefined && condition.amount <= 0) return 1;
    const content = this.sc_scroll?.node.getChildByName("view")?.getChildByName("content");
    // Without the prefab or the content node nothing can be shown, and the requirement counts as
    // unmet, which keeps the button from starting.
    if (!this.itemPrefab || !content) return 0;
    const node = instantiate(this.itemPrefab);
    node.active = true;
    content.addChild(node);
    return (
      node
        .getComponent(BuildMakeItem)
        ?.setData(condition.type, condition.key, condition.amount ?? 0, condition.style, false, condition.last) ?? 0
    );
  }

  private _showUI(build: BuildBase): void {
    const content = this.sc_scroll?.node.getChildByName("view")?.getChildByName("content");
    // The loop runs over a copy, since destroying a child can change the list being walked.
    for (const child of [...(content?.children ?? [])]) child.destroy();
    // The count has to restart before the rows are added, or a second fill would add to the first.
    this._canMake = 0;
    if (this.lb_title && build.config) this.lb_title.string = lang(build.config.name);
    const { rows, total } = makeConditions(build.config as unknown as Record<string, unknown> | undefined);
    for (const row of rows) this._canMake += this._addConditionItem(row);
    this._total = total;
    this.setImage(
      this.img_icon,
      `${GameResPathDefine.Texture}build/${String(buildColumn(build.config, "build_icon") ?? "")}`,
    );
    // Level 0 with time left is the first construction. A building at level 1 or above is not
    // treated as making here, even while its upgrade runs.
    this._isMaking = build.info !== undefined && build.info.lv === 0 && restOf(build) > 0;
    show(this.btn_make?.node, !this._isMaking);
    show(this.btn_quick?.node, this._isMaking);
    if (this._isMaking) {
      this._restTime = restOf(build);
      // The immediate call takes one second off right away: 30 becomes 29, and 1 becomes 0 and
      // closes the view.
      this._onTimeEvent();
    } else {
      const ready = this._canMake >= this._total;
      show(this.nd_make_yellow, ready);
      show(this.nd_make_gray, !ready);
      if (ready) UIUtil.setWhite(this.img_time?.node);
      else UIUtil.setGray(this.img_time?.node);
      if (this.lb_time) {
        this.lb_time.color = ready ? "#3cee6e" : "#ffffff";
        this.lb_time.outlineColor = "#152638";
        this.lb_time.string = TimeUtil.formatCDTime(build.upgradeTime);
      }
      if (this.lb_make) this.lb_make.outlineColor = ready ? "#744600" : "#434343";
    }
    const food = itemRow(build.foodId);
    show(this.nd_ts, food !== undefined);
    if (food) this.setImage(this.nd_icon_item, `${GameResPathDefine.prop_icon}${food.icon}`);
  }

  private _onTimeEvent(): void {
    if (!this._isMaking) return;
    this._restTime -= 1;
    if (this._restTime <= 0) this.on_btn_block_Click();
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    // Both counts date from the last fill, so items gained while the view is open do not change
    // the outcome of a click.
    if (this._canMake < this._total) {
      toast("m3000053");
      return;
    }
    // The view closes in the callback, not on the click, and the building is recorded for its
    // announcement before that.
    BuildModel.instance.onBuild(1, build.buildId, () => {
      if (announcesBuild(build)) BuildModel.instance.recordUnlockBuild(build.buildId);
      this.on_btn_block_Click();
    });
  }

  on_btn_quick_Click(): void {
    openView(UIID.BuildUseItemDialog, { build: this._build });
    this.on_btn_block_Click();
  }

  /**
   * Also called by the timer, the quick button and a successful start, so whatever is added here
   * happens on those paths too.
   */
  on_btn_block_Click(): void {
    reverseZoom();
    closeView(UIID.BuildMakeView);
  }
}

registerComponent("BuildMakeView", BuildMakeView);
