/*
 * Runs the soul-star page from the model's record: the listed steps, the star count, the hero's
 * spine and the time left. Opening waits for the record, and each refresh event rebuilds the page
 * through refreshUI, which replaces the step list before the list view reloads. Between records a
 * local countdown lowers the time left once per second update.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { timeLeftText, VoidHeroSpine } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { countOf, timeOf } from "./VoidNumbers.js";
import { VoidStarItem } from "./VoidStarItem.js";
import { starSteps, type VoidStarStep } from "./VoidStarRules.js";
import { VoidStarViewAuto } from "./VoidStarViewAuto.js";

/** The host's summon page. */
const SUMMON_PAGE = 4;

/** The soul-star page: the event hero's reward track, one row per step reached or near. */
export class VoidStarView extends VoidStarViewAuto {
  list: QvList | null = null;
  private _restTime = 0;
  private _rwdList: VoidStarStep[] = [];
  private readonly _spine = new VoidHeroSpine();
  /**
   * Held in a field so that on and off receive the same function; a fresh arrow in each would
   * leave the listener attached.
   */
  private readonly _onRecord = () => this.refreshUI();

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidStarInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidStarInfo, this._onRecord, this);
    this._spine.drop();
    super.onDestroy();
  }

  get rwdList(): readonly VoidStarStep[] {
    return this._rwdList;
  }

  get restTime(): number {
    return this._restTime;
  }

  /** Shows at once with the record; else asks for it and shows once its request's callback runs on an accepted reply. */
  override onBeforeShow(): Promise<boolean> {
    const model = VoidModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2169Info(done),
      () => model.voidSoulStarInfo !== null,
      "the soul-star record",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this.refreshUI();
  }

  refreshUI(): void {
    const info = VoidModel.instance.voidSoulStarInfo;
    // Without a record the page keeps what it last drew.
    if (!info) return;
    // Steps whose showStar exceeds the stars held are dropped: with 10 stars, a step with showStar
    // 12 is not listed. The row count can therefore grow as stars come in.
    this._rwdList = starSteps(info);
    const end = timeOf((info.info as { eTime?: unknown } | undefined)?.eTime);
    // Measured against the server's clock, so each refresh also corrects any drift of the local
    // countdown.
    this._restTime = end - sidemodeSources.serverTime();
    this._drawTime();
    if (this.lb_scoreStar) this.lb_scoreStar.string = String(countOf(info.star));
    this.list?.reload(this._rwdList.length);
    this._spine.show(this, this.nd_spine, readWhole(info.servantId));
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, timeLeftText(this._restTime));
  }

  onSecondUpdate(): void {
    // Once the time is up this returns early, so the closing redraw does not repeat every second.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    this._drawTime();
    // at the end the page redraws once; the time left is then 0 or less and stays so
    if (this._restTime <= 0) this.refreshUI();
  }

  updateItem(node: Node, index: number): void {
    const step = this._rwdList[index];
    // The flag for the last row comes from the current list: of five steps, index 4 is the last,
    // and it loses that role when a sixth is listed.
    if (step) node.getComponent(VoidStarItem)?.setData(step, index, index === this._rwdList.length - 1);
  }

  on_btn_buy_Click(): void {
    pageMgr.open(UIID.VoidView, { uitype: SUMMON_PAGE });
  }
}

registerComponent("VoidStarView", VoidStarView);
