/*
 * Shows one of three pages in a tabbed dialog and counts down the seconds until the ranking
 * closes. onAdded chooses the first tab, and drawPage then either shows a page kept under nd_page
 * or starts a load that ends in _arrived. _uiType is the state they share: a load remembers the
 * index it was started for, and _arrived compares it with _uiType to decide whether the page may
 * be seen. Each drawPage also takes the time left anew, which onSecondUpdate counts down until it
 * closes the dialog.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlRankViewAuto } from "./WildBrawlRankViewAuto.js";
import { rankCountdownTick, rankSecondsLeft } from "./WildBrawlRules.js";

/** A page of the dialog: its prefab and its title. */
export interface WildBrawlPageEntry {
  prefab: string;
  title: string;
  cls: string;
}

/**
 * The place in this list is also the toggle's index in tgc_tab and the number in the page node's
 * name. Index 1 is the fallback page, so reordering the entries changes what opens by default.
 */
export const WILD_BRAWL_PAGES: readonly WildBrawlPageEntry[] = [
  { prefab: "wildBrawl/WildBrawlRewardPage", title: "8200624", cls: "" },
  { prefab: "wildBrawl/WildBrawlRankPage", title: "8200646", cls: "" },
  { prefab: "wildBrawl/WildBrawlSeasonPage", title: "2000070", cls: "" },
];

/**
 * Written by _arrived and looked up by drawPage; both must build the same name or a kept page is
 * not found and is loaded again.
 */
const PAGE_PREFIX = "page_";
const TAG = "WildBrawlRankView";

/**
 * The brawl's grade rewards, ranking and season rewards on three tabs. Pages are loaded once and
 * kept; one that arrives after its tab was left stays hidden until its tab is chosen again.
 */
export class WildBrawlRankView extends WildBrawlRankViewAuto {
  _uiType = 1;
  _pages = WILD_BRAWL_PAGES;
  /**
   * Seconds left, not a point in time.
   */
  _endTime = 0;
  /**
   * Indexes whose prefab is on its way, so that leaving a tab and coming back does not load and
   * add its page twice.
   */
  private readonly _loading = new Set<number>();

  protected override initEvent(): void {
    this.on(WildBrawlEvent.WildBrawlEvent_getGradeRwd, () => this.drawRed(), this);
    this.on(
      WildBrawlEvent.WildBrawlEvent_refreshInfo,
      () => {
        // With a rankEndTime of 1000 and a server time of 1000 this gives 0, and the ranking is
        // asked for; with time left nothing is sent.
        if (this._timeLeft() <= 0) WildBrawlModel.instance.onGetRankInfo();
      },
      this,
    );
    // Redraws whichever tab is chosen, not just the ranking.
    this.on(WildBrawlEvent.WildBrawlEvent_RankAll, () => this.drawPage(), this);
  }

  protected override onAdded(params: unknown): void {
    // a missing or 0 page opens the ranking; an unknown one too
    const type = isRecord(params) ? readWhole(params.uiType) : 0;
    // With three pages, 2 is taken as it is, while 3 and -1 become 1. The first page is reached by
    // its tab alone.
    this._uiType = type > 0 && type < this._pages.length ? type : 1;
    // The toggle is set without notifying because the page is drawn right below.
    this.tgc_tab?.toggleItems[this._uiType]?.setIsCheckedWithoutNotify(true);
    this.drawPage();
    this.drawRed();
  }

  private _timeLeft(): number {
    return rankSecondsLeft(WildBrawlModel.instance.wildBrawlInfo, arenaSources.serverTime());
  }

  drawRed(): void {
    if (this.nd_red_reward) this.nd_red_reward.active = WildBrawlModel.instance.getRankRed();
  }

  drawPage(): void {
    // Read before the early returns, so the countdown follows the server's clock even when no page
    // can be drawn.
    this._endTime = this._timeLeft();
    const index = this._uiType;
    const entry = this._pages[index];
    if (!entry) return;
    if (this.lb_title) this.lb_title.string = arenaSources.lang(entry.title);
    const holder = this.nd_page;
    if (!holder) return;
    // While a page is still loading the holder therefore shows nothing, rather than the page of
    // the tab just left.
    for (const child of holder.children) child.active = false;
    const page = holder.getChildByName(`${PAGE_PREFIX}${index}`);
    if (page) {
      page.active = true;
      page.getComponent(BaseView)?.runRefresh(entry);
      return;
    }
    if (this._loading.has(index)) return;
    this._loading.add(index);
    this.loadPrefabNode(entry.prefab, {
      bundleStr: "prefab",
      success: QvHandler.create(this, (node: Node) => this._arrived(index, node)),
      fail: QvHandler.create(this, () => {
        // Forgetting the index lets a later draw of this tab try the load again.
        this._loading.delete(index);
        logger.error(`page ${entry.prefab} of the brawl's ranks could not be loaded`, TAG);
      }),
    });
  }

  private _arrived(index: number, node: Node): void {
    this._loading.delete(index);
    const view = node.getComponent(BaseView);
    const holder = this.nd_page;
    // The dialog may be gone by the time the prefab arrives; the node has no parent yet, so it is
    // destroyed here.
    if (!view || !holder?.isValid) {
      node.destroy();
      return;
    }
    node.name = `${PAGE_PREFIX}${index}`;
    const selected = index === this._uiType;
    node.active = selected;
    holder.addChild(node);
    const entry = this._pages[index];
    // A page that arrives hidden is not refreshed now; drawPage does it when its tab is chosen.
    if (selected && entry) view.runRefresh(entry);
  }

  onSecondUpdate(): void {
    const { left, ended } = rankCountdownTick(this._endTime);
    this._endTime = left;
    // From 2 left, the first tick gives 1 and the second gives 0 and ends. A dialog drawn with 0
    // or less never gets here and stays open.
    if (!ended) return;
    WildBrawlModel.instance.onGetRankInfo();
    pageMgr.close(UIID.WildBrawlRankView);
  }

  /** A tab chosen: its toggle of the group, or its index. */
  on_tgc_tab_Check(tab: Toggle | number): void {
    const index = typeof tab === "number" ? tab : (this.tgc_tab?.toggleItems.indexOf(tab) ?? -1);
    // A toggle outside the group gives -1, which has no page, so it is ignored like a touch on the
    // current tab.
    if (index === this._uiType || !this._pages[index]) return;
    this._uiType = index;
    this.drawPage();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.WildBrawlRankView);
  }
}

registerComponent("WildBrawlRankView", WildBrawlRankView);
