/*
 * Shows what the next level of one building gives, needs and takes in time or, while its upgrade
 * runs, the countdown and the price of finishing now. onAdded stores the request and wires the
 * list renderers, then _showUI reads the remaining time and refills everything; BUILD_UPDATE_LIST
 * leads back into the same refill. The render callbacks read the row arrays by index, so each
 * array is replaced before its list is reloaded. The instant finish depends on the price kind that
 * the last tick stored.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { askCancelBuild, cancelBuild } from "./BuildCancel.js";
import {
  type ConditionRow,
  cellNumber,
  type FinishNow,
  finishNow,
  type GainRow,
  hasColumn,
  listStyle,
  unmetFirst,
} from "./BuildDialogRules.js";
import { BuildDialogStay } from "./BuildDialogStay.js";
import { BuildInfoClinicDesc } from "./BuildInfoClinicDesc.js";
import { paintMakeButton } from "./BuildMakeButton.js";
import { BuildMakeItem, buildLevel } from "./BuildMakeItem.js";
import { upgradeGains } from "./BuildUpgradeGains.js";
import { BuildUpgradeItem } from "./BuildUpgradeItem.js";
import { BuildUpgradeViewAuto } from "./BuildUpgradeViewAuto.js";
import {
  closeView,
  freeTimeOf,
  lang,
  lordTitleLv,
  openView,
  quickItem,
  restOf,
  reverseZoom,
  show,
  zoomToBuild,
} from "./TownDialogSources.js";

/** `FuncId.Lord`: the lord title row's function. */
const FUNC_LORD = 103;

/** The conditions of the next level: lord title, other buildings, items; the unmet ones first. */
export function upgradeConditions(row: Record<string, unknown> | undefined): ConditionRow[] {
  // An empty result later counts as all conditions met, because `some` on an empty array is false.
  if (!row) return [];
  const rows: ConditionRow[] = [];
  // The kinds of row differ in `type`: -1 for the title, the building's own id for a building, 0
  // for an item.
  if (hasColumn(row, "titlelv")) {
    const title = cellNumber(row.titlelv);
    // Reaching the needed level is enough: with 3 needed, a title level of 2 gives isLock 1 and 3
    // gives 0.
    rows.push({ type: -1, id: FUNC_LORD, count: title, isLock: lordTitleLv() < title ? 1 : 0 });
  }
  // Here `type` carries the building id and the needed level fills both `id` and `count`: level 4
  // of building 3001 becomes type 3001, id 4, count 4.
  for (const entry of readCosts(row.build_id, "lv")) {
    rows.push({
      type: entry.id,
      id: entry.count,
      count: entry.count,
      isLock: buildLevel(entry.id) < entry.count ? 1 : 0,
    });
  }
  for (const entry of readCosts(row.res_id_1)) {
    // Without a user model the held amount counts as 0, so a positive cost shows as unmet.
    const held = gameModels.userModel?.getItemNumByItemId(entry.id) ?? 0;
    rows.push({ type: 0, id: entry.id, count: entry.count, isLock: held < entry.count ? 1 : 0 });
  }
  return unmetFirst(rows);
}

/** The upgrade of one building: its gains, conditions and time, or the running upgrade with its finish. */
export class BuildUpgradeView extends BuildUpgradeViewAuto {
  /** Gain rows, condition rows and the workshop's texts, set in the prefab. */
  list_1: QvList | null = null;
  list_2: QvList | null = null;
  list_3: QvList | null = null;

  /**
   * Null when the request carried no building; then nothing is filled, and the make and
   * instant-finish buttons do nothing.
   */
  private _build: BuildBase | null = null;
  /**
   * The view that _back reopens; null means there is none, and _back reverses the camera zoom
   * instead.
   */
  private _ui: UIID | null = null;
  private _uiparam: Record<string, unknown> | null = null;
  private _quickItem: number[] = [];
  private _freeTime = 0;
  /**
   * Seconds left, read from the building on each refill and lowered by _tick in between; 0 or less
   * means no upgrade is running.
   */
  private _restTime = 0;
  private _totalTime = 0;
  /**
   * 0 makes on_btn_use_1_Click send type 2, the free finish, and 1 makes it send type 3, paid in
   * diamonds.
   */
  private _diamonType: 0 | 1 = 0;
  private _propArray: GainRow[] = [];
  private _descList: string[] = [];
  private _consArray: ConditionRow[] = [];
  /**
   * `type` is 0 while no condition is locked and 1 as soon as one is.
   */
  private _upgradeState = { type: 0 };
  private readonly _stay = new BuildDialogStay(this);

  get freeTime(): number {
    return this._freeTime;
  }
  get restTime(): number {
    return this._restTime;
  }
  get diamonType(): 0 | 1 {
    return this._diamonType;
  }
  get gains(): readonly GainRow[] {
    return this._propArray;
  }
  get descriptions(): readonly string[] {
    return this._descList;
  }
  get conditions(): readonly ConditionRow[] {
    return this._consArray;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    // Entered ahead of the first _showUI, which returns early unless `_stay.alive` holds.
    this._stay.enter({ listen: { [EBuildEvent.BUILD_UPDATE_LIST]: () => this._showUI() }, hidesTopButtons: true });
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._quickItem = quickItem();
    this._freeTime = this._build ? freeTimeOf(this._build.info?.lv ?? 0) : 0;
    const ui = typeof request.ui === "number" ? (request.ui as UIID) : null;
    this._ui = ui;
    this._uiparam = isRecord(request.uiparam) ? request.uiparam : null;
    // Coming from another view, that view is closed and the camera left alone; otherwise the
    // camera zooms in, and _back or a sent request reverses it.
    if (ui !== null) closeView(ui);
    else if (this._build) zoomToBuild(this._build);
    this.list_1?.setHandlers({ onItemRender: QvHandler.create(this, this._renderGain) });
    this.list_2?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCondition) });
    this.list_3?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDesc) });
    if (this.lb_title && this._build?.config) this.lb_title.string = lang(this._build.config.name);
    this._showUI();
  }

  // the base's removal step runs first by itself: this is only the dialog's own
  protected override onRemove(): void {
    this._leave();
  }

  protected override onDestroy(): void {
    this._leave();
    super.onDestroy();
  }

  private _leave(): void {
    // Both onRemove and onDestroy lead here, so one closing can reach this call twice.
    this._stay.leave();
  }

  private _showUI(): void {
    const build = this._build;
    // Stops a refill that an event asks for after the dialog has left or its node was destroyed.
    if (!this._stay.alive || !build || !this.node?.isValid) return;
    this._restTime = restOf(build);
    const running = this._restTime > 0;
    show(this.nd_sjz, running);
    show(this.btn_quick?.node, running);
    show(this.btn_use_1?.node, running);
    show(this.nd_CommonNeeds, running);
    show(this.btn_make?.node, !running);
    // Set before _tick, which divides by it for the progress bar.
    this._totalTime = build.upgradeTime;
    // The tick takes a second off the rest just read, so 60 s left shows as 59 right after a
    // refill.
    if (running) this._tick();
    else if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._totalTime);
    this._showAddUI(build);
    this._showAudUI(build, running);
  }

  private _showAddUI(build: BuildBase): void {
    // Building 3003 shows texts in place of gain rows. Both lists are reloaded either way; only
    // their visibility differs.
    const workshop = build.buildId === 3003;
    show(this.list_1?.node, !workshop);
    show(this.list_3?.node, workshop);
    const gains = upgradeGains(build);
    this._propArray = gains.rows;
    this._descList = gains.texts;
    this.list_1?.reload(this._propArray.length);
    this.list_3?.reload(this._descList.length);
  }

  private _showAudUI(build: BuildBase, running: boolean): void {
    // A running upgrade lists no conditions, so the state becomes 0 and the button is painted as
    // available, but _showUI has hidden it by then.
    this._consArray = running ? [] : upgradeConditions(build.buildConfig as Record<string, unknown> | undefined);
    this._upgradeState = { type: this._consArray.some((row) => row.isLock === 1) ? 1 : 0 };
    this.list_2?.reload(this._consArray.length);
    paintMakeButton(this, this._upgradeState.type === 0);
  }

  private _renderGain(node: Node, index: number): void {
    const row = this._propArray[index];
    if (row) node.getComponent(BuildUpgradeItem)?.setData(row, listStyle(index, this._propArray.length));
  }

  private _renderCondition(node: Node, index: number): void {
    const row = this._consArray[index];
    if (!row) return;
    const total = this._consArray.length;
    // The last argument marks the final row: with 3 rows it is true for index 2 alone.
    node
      .getComponent(BuildMakeItem)
      ?.setData(row.type, row.id, row.count, listStyle(index, total), false, index === total - 1);
  }

  private _renderDesc(node: Node, index: number): void {
    node.getComponent(BuildInfoClinicDesc)?.setData(this._descList[index] ?? "");
  }

  onSecondUpdate(): void {
    this._tick();
  }

  /** One second off the running upgrade: a fill takes its first step at once, the view's clock each second after. */
  private _tick(): void {
    // Ends the countdown at 0: further seconds change neither the clock nor the price.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this.lb_cd) this.lb_cd.string = TimeUtil.formatCDTime(Math.max(0, this._restTime));
    // With 7200 s in total and 5400 left the bar stands at 1 - 0.75 = 0.25; a total of 0 gives a
    // full bar instead of a division by zero.
    if (this.pb_progress) this.pb_progress.progress = this._totalTime > 0 ? 1 - this._restTime / this._totalTime : 1;
    this._showDiamond();
  }

  /**
   * Runs on each step because the price follows the rest, so the button's label and the type it
   * sends can change while the dialog is open.
   */
  private _showDiamond(): void {
    const price: FinishNow = finishNow(this._restTime, this._freeTime, this._quickItem);
    this._diamonType = price.diamonType;
    if (this.lb_use_1) this.lb_use_1.string = lang(price.label);
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(price.price);
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    // The views close and the camera returns in the callback, so the dialog stays up until
    // BuildModel calls it.
    BuildModel.instance.onUpgrade(1, build.buildId, () => {
      closeView(UIID.BuildUpgradeView);
      closeView(UIID.BuildInfoView);
      reverseZoom();
    });
  }

  on_btn_quick_Click(): void {
    // No zoom is reversed here: the item dialog does that itself when it leaves.
    openView(UIID.BuildUseItemDialog, { build: this._build });
    closeView(UIID.BuildUpgradeView);
  }

  on_btn_use_1_Click(): void {
    const build = this._build;
    if (!build) return;
    // Unlike the make button, this passes no callback and closes without waiting for an answer.
    BuildModel.instance.onUpgrade(this._diamonType === 0 ? 2 : 3, build.buildId);
    closeView(UIID.BuildUpgradeView);
    reverseZoom();
  }

  on_btn_cancel_Click(): void {
    // The arrow function makes checkCanCancel read the rest when it is called, not when the
    // question is asked.
    askCancelBuild(() => this.checkCanCancel());
  }

  checkCanCancel(): void {
    cancelBuild(this._restTime, this._build);
  }

  on_btn_block_Click(): void {
    this._back();
  }

  on_btn_close_Click(): void {
    this._back();
  }

  private _back(): void {
    // The stored parameters are spread first, so `ui` is BuildInfoView even if they hold a `ui` of
    // their own.
    if (this._ui !== null) openView(this._ui, { ...(this._uiparam ?? {}), ui: UIID.BuildInfoView });
    else reverseZoom();
    closeView(UIID.BuildUpgradeView);
  }
}

registerComponent("BuildUpgradeView", BuildUpgradeView);
