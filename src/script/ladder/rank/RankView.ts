import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import type { CommonBars, CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { RankModel } from "./RankModel.js";
import { RankViewAuto } from "./RankViewAuto.js";

/** The leaderboard hub: the first places of every kind on the cards of two tabs. */
export class RankView extends RankViewAuto {
  content: Node | null = null;
  com_bot: CommonBars | null = null;
  _uitype = 0;

  protected override childViewConfig: Record<number, string> = { 0: "rank/RankPage" };

  protected override onLoad(): void {
    super.onLoad();
    if (this.com_bot) this.com_bot.type = ECommonButtonType.RankView;
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload) => this._onTab(d), this);
  }

  /** The first places are asked for before the page is prepared, which waits for the request's success; a refusal gives the opening up. */
  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    const model = RankModel.instance;
    // every opening asks afresh: nothing held counts as the record
    const fetched = await askAndWait(
      this,
      (done) =>
        model.reqGetTop(
          () => done(true),
          () => done(false),
        ),
      () => false,
      "the leaderboards' first places",
      { opens: "success" },
    );
    if (!fetched || release.isDisposed) return false;
    // the layout's references are all in place by now, whichever road opened the hub
    this.setChildViewContainer(this.content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.RankView;
    return super.onBeforeShow(params, release);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    const bar = this.com_bot;
    if (isRecord(params) && typeof params.uitype === "number" && bar) bar.selectId = params.uitype;
    this._uitype = bar ? bar.getSelectedId() : this._uitype;
    return { childViewIndex: 0, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  private _onTab(d: CommonBottomClickPayload | null): void {
    if (!d || d.type !== ECommonButtonType.RankView) return;
    this._uitype = d.id;
    void this.refreshChildView();
  }

  get uitype(): number {
    return this._uitype;
  }

  on_btn_back_Click(): void {
    if (qv.has("gui")) qv.gui.remove(UIID.RankView);
  }
}

registerComponent("RankView", RankView);
