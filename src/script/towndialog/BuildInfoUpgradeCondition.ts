/*
 * Shows what a building's next level needs, or the countdown while an upgrade runs. setData reads
 * the building, turns its level row into condition rows and finds the first unmet one, which
 * decides how the make button is painted; the list draws the rows through _renderRow. The
 * remaining time is shared by setData, the one-second timer and the cancel path.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { askCancelBuild, cancelBuild } from "./BuildCancel.js";
import { listStyle } from "./BuildDialogRules.js";
import { hasQuickOutput, setQuickDot } from "./BuildInfoUpgrade.js";
import { BuildInfoUpgradeConditionAuto } from "./BuildInfoUpgradeConditionAuto.js";
import { paintMakeButton } from "./BuildMakeButton.js";
import { BuildMakeItem, buildLevel } from "./BuildMakeItem.js";
import { closeView, openView, restOf, reverseZoom, show } from "./TownDialogSources.js";

/** A condition of the next level: a building (`type` its id) or an item (`type` 0). */
export interface LevelCondition {
  type: number;
  id: number;
  count: number;
}

/** The first unmet condition: 0 none, 1 a building too low, 2 an item short. */
export interface UpgradeState {
  type: 0 | 1 | 2;
  id: number;
  count: number;
}

/** The building conditions first, then the item costs, of a level row. */
export function levelConditions(row: Record<string, unknown> | undefined): LevelCondition[] {
  if (!row) return [];
  // A cell asking building 3001 for level 5 becomes { type: 3001, id: 5, count: 5 }: for a
  // building, type names it and count is the level needed.
  const builds = readCosts(row.build_id, "lv").map((entry) => ({
    type: entry.id,
    id: entry.count,
    count: entry.count,
  }));
  const items = readCosts(row.res_id_1).map((entry) => ({ type: 0, id: entry.id, count: entry.count }));
  return [...builds, ...items];
}

/** A building condition that fails wins over a short item. */
export function firstUnmet(rows: readonly LevelCondition[], held: (itemId: number) => number): UpgradeState {
  // Two passes make a low building win even when the caller's rows list items first.
  for (const row of rows) {
    // count is the level reached here, not the one needed: level 3 where 5 is asked gives 3. For a
    // short item, below, it is the amount needed.
    if (row.type > 0 && buildLevel(row.type) < row.count) return { type: 1, id: row.type, count: buildLevel(row.type) };
  }
  for (const row of rows) {
    if (row.type === 0 && held(row.id) < row.count) return { type: 2, id: row.id, count: row.count };
  }
  return { type: 0, id: 0, count: 0 };
}

/** The level panel of a building without tool: the next level's conditions, its time or the running countdown. */
export class BuildInfoUpgradeCondition extends BuildInfoUpgradeConditionAuto {
  /** The condition rows, set in the prefab. */
  list: QvList | null = null;

  private _build: BuildBase | null = null;
  private _isMax = false;
  private _restTime = 0;
  private _totalTime = 0;
  private _consArray: LevelCondition[] = [];
  private _upgradeState: UpgradeState = { type: 0, id: 0, count: 0 };

  get restTime(): number {
    return this._restTime;
  }
  get consArray(): readonly LevelCondition[] {
    return this._consArray;
  }
  get upgradeState(): UpgradeState {
    return this._upgradeState;
  }

  protected override start(): void {
    // The timer runs even with no countdown; _tick returns at once when no time is left.
    this.schedule(() => this._tick(), 1);
  }

  setData(build: BuildBase | null | undefined): void {
    if (!build || !this.node?.isValid) return;
    this._build = build;
    const model = BuildModel.instance;
    const key = build.config?.key ?? "";
    const level = build.info?.lv ?? 0;
    this._isMax = model.getBuildCfg(key, level + 1) === undefined;
    this._restTime = restOf(build);
    const running = this._restTime > 0;
    show(this.nd_sjz, running);
    // Make and quick exclude each other, and at the last level both are hidden.
    show(this.btn_make?.node, !this._isMax && !running);
    show(this.btn_quick?.node, !this._isMax && running);
    show(this.lb_max?.node, this._isMax);
    show(this.btn_equipQuality?.node, build.buildId === 3012);
    show(this.btn_equipOutput?.node, true);
    show(this.btn_addSpeed?.node, hasQuickOutput(build));
    setQuickDot(this.btn_addSpeed?.node, build);
    // Set before _tick, which divides by it. With 60 of 100 seconds left the first tick shows 59
    // and a bar at 0.41.
    this._totalTime = build.upgradeTime;
    if (running) this._tick();
    else if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._totalTime);

    // While an upgrade runs there are no conditions, so the state is type 0 and the list empties.
    this._consArray = running ? [] : levelConditions(build.buildConfig as Record<string, unknown> | undefined);
    // Without a user model the player counts as holding nothing, so an item cost above 0 is unmet.
    const held = (id: number) => gameModels.userModel?.getItemNumByItemId(id) ?? 0;
    this._upgradeState = firstUnmet(this._consArray, held);
    // Handler and rows must both be in place before reload, since _renderRow looks its row up in
    // _consArray by index.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    this.list?.reload(this._consArray.length);

    paintMakeButton(this, this._upgradeState.type === 0);
  }

  private _renderRow(node: Node, index: number): void {
    const row = this._consArray[index];
    if (!row) return;
    const total = this._consArray.length;
    node
      .getComponent(BuildMakeItem)
      ?.setData(row.type, row.id, row.count, listStyle(index, total), true, index === total - 1);
  }

  /** One second off a running countdown: a fill takes its first step at once, the timer each second after. */
  private _tick(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    // A rest of less than one second goes below 0 after the subtraction, so the text is clamped.
    if (this.lb_cd) this.lb_cd.string = TimeUtil.formatCDTime(Math.max(0, this._restTime));
    if (this.pb_progress) this.pb_progress.progress = this._totalTime > 0 ? 1 - this._restTime / this._totalTime : 1;
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    // The dialog closes and the zoom goes back when the model calls back, not at the click.
    BuildModel.instance.onUpgrade(1, build.buildId, () => {
      closeView(UIID.BuildInfoView);
      reverseZoom();
    });
  }

  on_btn_quick_Click(): void {
    openView(UIID.BuildUseItemDialog, { build: this._build });
  }

  on_btn_cancel_Click(): void {
    // The remaining time is read when the callback runs, not when the question opens, as the
    // countdown may have moved on meanwhile.
    askCancelBuild(() => this.checkCanCancel());
  }

  checkCanCancel(): void {
    cancelBuild(this._restTime, this._build);
  }

  on_btn_addSpeed_Click(): void {
    openView(UIID.BuildSpeedDialog, { build: this._build });
  }

  on_btn_equipOutput_Click(): void {
    openView(UIID.BuildEquipQualityDialog, { build: this._build });
  }

  on_btn_equipQuality_Click(): void {
    openView(UIID.BuildEquipOutputDialog);
  }

  /** The output preview; no control of the layout leads here. */
  showOutput(): void {
    openView(UIID.BuildInfoOutDialog, { build: this._build });
  }
}

registerComponent("BuildInfoUpgradeCondition", BuildInfoUpgradeCondition);
