import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";

/** Page kinds of the summon screen. */
export enum SummonPageKind {
  High = 0,
  Fishery = 1,
  Normal = 2,
  Camp = 3,
  RelicTreasury = 4,
}

/**
 * The child page of each kind: the two hero pools share one page (child 0), the fishery and the
 * relic treasury are other features' pages, loaded by their paths and logged while absent.
 */
export const SUMMON_CHILD: Readonly<Record<SummonPageKind, number>> = {
  [SummonPageKind.High]: 0,
  [SummonPageKind.Fishery]: 1,
  [SummonPageKind.Normal]: 0,
  [SummonPageKind.Camp]: 3,
  [SummonPageKind.RelicTreasury]: 4,
};

export const SUMMON_PAGES: Readonly<Record<number, string>> = {
  0: "summon/CallHeroView",
  1: "fishery/FisheryView",
  3: "summon/CampCallView",
  4: "relic/RelicTreasuryView",
};

function isKind(value: unknown): value is SummonPageKind {
  return typeof value === "number" && Number.isInteger(value) && value in SUMMON_CHILD;
}

/** The summon screen: a bottom tab bar over one summon page at a time. */
export class SummonView extends BaseModule {
  /** The tab bar's class is registered by name before the screen's prefab is built. */
  static readonly barsType = CommonBars;
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...SUMMON_PAGES };
  _uitype: SummonPageKind = SummonPageKind.High;

  protected override onLoad(): void {
    super.onLoad();
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.Summon;
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.setChildViewContainer(this.node_content);
    return super.onBeforeShow(params, release);
  }

  /** The kind the parameters give (and the tab bar then shows), else the tab bar's selection. */
  private _kindOf(params: unknown): SummonPageKind {
    const uitype = isRecord(params) ? params.uitype : undefined;
    if (isKind(uitype)) {
      if (this.com_bot) this.com_bot.selectId = uitype;
      return uitype;
    }
    const selected = this.com_bot?.getSelectedId();
    return isKind(selected) ? selected : this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    this._uitype = this._kindOf(params);
    const kind = this._uitype;
    return { childViewIndex: SUMMON_CHILD[kind], beforeShowParam: kind, refreshParam: kind };
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.Summon || !isKind(payload.id)) return;
    this._uitype = payload.id;
    void this.switchChildView();
  }
}

registerComponent("SummonView", SummonView);
