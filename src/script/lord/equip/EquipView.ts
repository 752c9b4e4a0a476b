import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonBars, type CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { EquipViewAuto } from "./EquipViewAuto.js";
import { waitForEquipInfo } from "./EquipWait.js";

/** The equipment screen: intensify (0), recycle (1) and the equipment page (2) over a tab bar. */
export class EquipView extends EquipViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  _uitype = 0;

  protected override childViewConfig: Record<number, string> = {
    0: "equip/EquipUpPage",
    1: "equip/EquipRecyclePage",
    2: "equip/EquipPage",
  };

  protected override onLoad(): void {
    super.onLoad();
    // the drawn way back beside the tab bar
    UIUtil.bindClickEventHandle(this.node.getChildByName("btn_back"), this.node, "EquipView", "onBackClick");
    this.com_bot ??= this.node.getComponentInChildren(CommonBars);
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) {
      this.com_bot.type = ECommonButtonType.EquipView;
      this.com_bot.uiid = "EquipView";
    }
  }

  /** The screen is prepared before it first loads, so the container is taken from the prefab here too. */
  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.setChildViewContainer(this.node_content);
    if (!(await waitForEquipInfo(this))) return false;
    return super.onBeforeShow(params, release);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined) {
      this._uitype = isRecord(params) ? readWhole(params.uitype) : 0;
      if (this.com_bot) this.com_bot.selectId = this._uitype;
    }
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this.on(CommonEvent.CommonBottomClick, (payload) => this._onTab(payload as CommonBottomClickPayload), this);
    this._uitype = isRecord(params) ? readWhole(params.uitype) : 0;
    if (this.com_bot) this.com_bot.selectId = this._uitype;
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    if (payload?.type !== ECommonButtonType.EquipView) return;
    this._uitype = payload.id;
    void this.switchChildView();
  }

  onBackClick(): void {
    pageMgr.close(UIID.EquipView);
  }
}

registerComponent("EquipView", EquipView);
