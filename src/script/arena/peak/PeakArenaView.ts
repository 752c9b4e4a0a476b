import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { PeakArenaStage } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaViewAuto } from "./PeakArenaViewAuto.js";

/** The tabs of the tournament screen. */
export enum PeakArenaTab {
  Hall = 0,
  Match = 1,
  Guess = 2,
  Schedule = 3,
}

/** The pages this client carries, by tab; a tab without one says it is not available yet. */
export const PEAK_ARENA_PAGES: Readonly<Partial<Record<PeakArenaTab, string>>> = {
  [PeakArenaTab.Hall]: "peakArena/PeakArenaHallPage",
  [PeakArenaTab.Match]: "peakArena/PeakArenaMatchPage",
  [PeakArenaTab.Guess]: "peakArena/PeakArenaGuessPage",
  [PeakArenaTab.Schedule]: "prefabs/PeakArenaSchedulePage",
};

/**
 * The tab an opening names (`uitype`); without one, the match page while a stage is running and the
 * hall otherwise. A tab whose page is not carried gives the hall.
 */
export function peakTabOf(params: unknown, currentStage = 0): PeakArenaTab {
  const named = isRecord(params) && params.uitype !== undefined;
  const running = currentStage >= PeakArenaStage.Stage_64 && currentStage <= PeakArenaStage.Stage_Final;
  const fallback = running ? PeakArenaTab.Match : PeakArenaTab.Hall;
  const value = named ? Number(params.uitype) : fallback;
  return Number.isInteger(value) && value in PEAK_ARENA_PAGES ? (value as PeakArenaTab) : PeakArenaTab.Hall;
}

/**
 * The tournament screen: one page at a time on the tab bar of kind 46. The tournament record is
 * there before it opens; its rule button opens the rules.
 */
export class PeakArenaView extends PeakArenaViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...PEAK_ARENA_PAGES } as Record<number, string>;
  private _tab: PeakArenaTab = PeakArenaTab.Hall;

  get tab(): PeakArenaTab {
    return this._tab;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.PeakArenaView;
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    const model = PeakArenaModel.instance;
    if (!model.info) {
      const ok = await model.askInfo(this);
      if (!ok || release.isDisposed) {
        if (!ok && this.node?.isValid) pageMgr.closeByNode(this.node);
        return false;
      }
    }
    return super.onBeforeShow(params, release);
  }

  private _select(tab: PeakArenaTab): void {
    this._tab = tab;
    if (this.com_bot && this.com_bot.selectId !== tab) this.com_bot.selectId = tab;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined) this._select(peakTabOf(params, PeakArenaModel.instance.info?.current_stage));
    return { childViewIndex: this._tab, beforeShowParam: this._tab, refreshParam: this._tab };
  }

  protected override onAdded(params: unknown): void {
    this._select(peakTabOf(params, PeakArenaModel.instance.info?.current_stage));
    super.onAdded(params);
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.PeakArenaView) return;
    const id = Number(payload.id);
    if (!Number.isInteger(id) || !(id in PEAK_ARENA_PAGES)) {
      // the bar moved its mark to a tab whose page is not carried: it goes back to the page shown
      sayNotAvailableYet();
      this._select(this._tab);
      return;
    }
    this._select(id as PeakArenaTab);
    void this.switchChildView();
  }

  on_btn_rule_Click(): void {
    if (viewIsMissing(UIID.PeakArenaHelpDialog)) sayNotAvailableYet();
    else pageMgr.open(UIID.PeakArenaHelpDialog, { tab: 1 });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.PeakArenaView);
  }
}

registerComponent("PeakArenaView", PeakArenaView);
