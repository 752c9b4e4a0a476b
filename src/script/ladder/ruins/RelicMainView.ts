import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBars, CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ladderSources } from "../LadderSources.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicMainViewAuto } from "./RelicMainViewAuto.js";
import { RelicModel } from "./RelicModel.js";
import { prepareMain } from "./RelicScreens.js";

/** Page 0 the chapter list, page 1 the chapter map. */
export const RELIC_PAGE_CHAPTERS = 0;
export const RELIC_PAGE_MAP = 1;

/** The ruins: the chapter list and the chapter map under a tab bar, and the stamina countdown. */
export class RelicMainView extends RelicMainViewAuto {
  node_content: Node | null = null;
  com_buttom: CommonBars | null = null;
  _uitype = RELIC_PAGE_MAP;
  _refreshTime = 0;

  protected override childViewConfig: Record<number, string> = {
    [RELIC_PAGE_CHAPTERS]: "relic/RelicChapterView",
    [RELIC_PAGE_MAP]: "relic/RelicView",
  };

  protected override onLoad(): void {
    super.onLoad();
    this._setUpBar();
  }

  private _setUpBar(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_buttom && this.com_buttom.type !== ECommonButtonType.RelicMainView) {
      this.com_buttom.type = ECommonButtonType.RelicMainView;
      this.com_buttom.selectId = RELIC_PAGE_MAP;
    }
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload | null) => this._onTab(d), this);
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this._restartCountdown(), this);
  }

  private _restartCountdown(): void {
    this._refreshTime = (RelicModel.instance.ruinsInfo?.next_strength_time ?? 0) - ladderSources.serverTime();
  }

  /** Waits for the ruins state; a refused request gives the opening up so that it can be tried again. */
  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    const ready = await prepareMain(RelicModel.instance, RelicCtl.instance, this);
    if (!ready || release.isDisposed) return false;
    this._setUpBar();
    // Each show starts on the player's chapter; a tab switch later keeps the chapter a card chose.
    RelicModel.instance.chapterId = RelicModel.instance.getChapterId();
    return super.onBeforeShow(params, release);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    const bar = this.com_buttom;
    if (isRecord(params) && typeof params.uitype === "number" && bar) bar.selectId = params.uitype;
    this._uitype = bar ? bar.getSelectedId() : this._uitype;
    this._restartCountdown();
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    RelicModel.instance.chapterId = RelicModel.instance.getChapterId();
    this._restartCountdown();
  }

  private _onTab(d: CommonBottomClickPayload | null): void {
    if (!d || d.type !== ECommonButtonType.RelicMainView) return;
    this._uitype = d.id;
    if (this.com_buttom) this.com_buttom.selectId = d.id;
    void this.switchChildView();
  }

  /** Counts down to the next stamina point; at 0 asks once, and counts again from the pushed time. */
  onSecondUpdate(): void {
    if (this._refreshTime < 0) return;
    this._refreshTime--;
    if (this._refreshTime > 0) return;
    this._refreshTime = -1;
    RelicCtl.instance.reqRuinsInfo((ok) => {
      if (ok && this.node?.isValid) this._restartCountdown();
    });
  }

  get uitype(): number {
    return this._uitype;
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.RelicMainView);
  }
}

registerComponent("RelicMainView", RelicMainView);
