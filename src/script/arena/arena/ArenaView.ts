/*
 * Runs the arena's main screen. Opening first waits for a fresh arena record, then settles a fight
 * left unreported, draws the screen and starts the weekly countdown. Later pushes reach it as
 * model events, and each one redraws everything from `ArenaModel`, so the screen keeps no copy of
 * the figures. Its own state is the countdown and the podium widgets, which load asynchronously
 * and are kept per slot. The button handlers open other screens, some of them only after a request
 * has succeeded.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { userModel } from "../../player/UserModel.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { localPunctuation } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { CommonTopRankItem } from "../../widgets/cells/CommonTopRankItem.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { arenaSources, openBuilt } from "../ArenaSources.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaModel, podiumSlots } from "./ArenaModel.js";
import { ArenaViewAuto } from "./ArenaViewAuto.js";

/**
 * The colours of the fights-left figure: green while a fight can be paid for, red when not.
 */
const GREEN = "#0FE1A8";
const RED = "#eb1714";
/** The arena's place in the leaderboards. */
const ARENA_RANK = 1000;
/** The podium widget's prefab, shared with the leaderboards. */
const PODIUM_PREFAB = "rank/CommonTopRankItem";

/** The arena's main screen: the podium, my place, the fights left, the weekly countdown and the entries. */
export class ArenaView extends ArenaViewAuto {
  commonHead: CommonHead | null = null;
  /** Seconds until the weekly rewards; 0 once fresh data was asked for. */
  weekLeft = 0;
  /**
   * Keyed by the child index under `nd_mid`. No entry means nothing was started, "loading" means
   * the prefab is on its way, and a widget means the slot can be filled directly.
   */
  private readonly _podium = new Map<number, CommonTopRankItem | "loading">();

  /** Asks for the arena record at every opening and appears once the request calls back; a refused or lost one leaves the screen closed. */
  override onBeforeShow(): Promise<boolean> {
    const model = ArenaModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      // every opening asks afresh: a record held from before does not open the screen
      () => false,
      "arena.info",
      { opens: "success" },
    );
  }

  /**
   * Rank and info pushes arrive separately and in no fixed order, so either one triggers the full
   * redraw, which copes with the other still being null.
   */
  protected override initEvent(): void {
    this.on(ArenaEvent.Arena_refreshRank, () => this.refresh(), this);
    this.on(ArenaEvent.Arena_refreshInfo, () => this.refresh(), this);
  }

  protected override onAdded(params?: unknown): void {
    // The call is needed even when no shop is to open, since it also reports a held fight as a
    // loss. Its result only says whether `uitype` was 1.
    if (ArenaModel.instance.onOpening(params)) this.on_btn_shop_Click();
    AnimationUtil.fideIn(this.nd_btns, 0.5);
    this.refresh();
    // Whole seconds, never below 0; at 0 the countdown does not start.
    this.weekLeft = Math.max(
      0,
      Math.floor(GameTimerService.instance.getNextWeekRefreshTime(arenaSources.serverTime(), 1, 0)),
    );
    // Draws the time at once instead of waiting for the next tick. This call already takes a
    // second off, so 100 seconds left first show as 99.
    this.onSecondUpdate();
  }

  /**
   * Each call counts for one second. Going from 1 to 0 still writes the text and then asks for the
   * arena record; after that the guard returns early, so the request is not repeated on every
   * tick.
   */
  onSecondUpdate(): void {
    if (this.weekLeft <= 0) return;
    this.weekLeft--;
    const text = localPunctuation(
      `${arenaSources.lang("l90000474")}：<color=#10e1a8>${TimeUtil.formatCDTime3(this.weekLeft)}</color>`,
    );
    this.setRichText(this.rt_time, text);
    if (this.weekLeft === 0) ArenaModel.instance.reqInfo();
  }

  /**
   * May run at any time and repeatedly, including while podium widgets are loading.
   */
  refresh(): void {
    const model = ArenaModel.instance;
    for (const slot of podiumSlots(model.rankList)) {
      const holder = this.nd_mid?.children[slot.child] ?? null;
      if (!holder) continue;
      // An empty place hides its holder but keeps the widget, which is filled again when an entry
      // returns.
      holder.active = slot.entry !== null;
      if (!slot.entry) continue;
      const item = this._podium.get(slot.child);
      // A slot marked "loading" matches neither branch: its load callback will read the ranking
      // itself.
      if (item instanceof CommonTopRankItem) item.setData(slot.entry, ARENA_RANK, slot.scale, false);
      else if (item === undefined) this._makePodium(slot.child, holder);
    }
    const rank = model.rankInfo;
    if (this.lb_rank) {
      this.lb_rank.fontSize = rank ? 40 : 60;
      // A missing record and a place of 0 both show the text for not being ranked.
      this.lb_rank.string = rank && rank.myScorerank > 0 ? String(rank.myScorerank) : arenaSources.lang("6000021");
    }
    if (this.lb_my_rank) this.lb_my_rank.string = GameLogic.getScoreStr(ARENA_RANK, rank?.myScore ?? 0);
    const user = userModel.user as { uid: number | string; level?: number } & Record<string, unknown>;
    if (this.lb_my_name) this.lb_my_name.string = outsideName(user.name, "arena own name");
    this.commonHead?.show({
      headData: {
        uid: user.uid,
        level: user.level,
        head: readNumeric(user.head),
        head_frame: readNumeric(user.head_frame),
        user_title: readNumeric(user.user_title),
      },
    });
    const free = model.getFreeTimes();
    // This asks whether the arena grants free fights at all, not whether some are left. With a cap
    // of 5 and none left the line reads "0/5" in red; with a cap of 0 it shows tickets instead, so
    // two tickets read "2/1" in green.
    const freeLine = model.getArenaFreeTimes() > 0;
    if (this.img_mathcTime_title) this.img_mathcTime_title.node.active = !freeLine;
    if (this.lb_mathcTime_title) this.lb_mathcTime_title.node.active = freeLine;
    if (this.nd_mathcTimeDesc) this.nd_mathcTimeDesc.active = freeLine;
    if (this.lb_matchTime) {
      const tickets = arenaSources.itemCount(ItemId.ArenaTicket);
      this.lb_matchTime.string = freeLine ? model.getFreeString() : `${tickets}/1`;
      this.lb_matchTime.color = new Color((freeLine ? free > 0 : tickets >= 1) ? GREEN : RED);
    }
    // The mark follows the free fights alone; tickets do not light it.
    if (this.img_red) this.img_red.node.active = free > 0;
    if (this.btn_medal) this.btn_medal.node.active = !arenaSources.isLocked(FuncId.Medal);
  }

  /** A slot makes its podium widget once, from the shared podium prefab, then reuses it. */
  private _makePodium(child: number, holder: Node): void {
    // Set before the load starts, so that a `refresh` in the meantime does not load a second
    // widget into the same holder.
    this._podium.set(child, "loading");
    this.loadPrefabNode(PODIUM_PREFAB, {
      bundleStr: "prefab",
      success: QvHandler.create(this, (node: Node) => {
        // The screen may have been destroyed while the prefab was loading.
        if (!holder.isValid) return;
        holder.addChild(node);
        const item = node.getComponent(CommonTopRankItem);
        if (!item) return;
        this._podium.set(child, item);
        // The ranking is read again here because it may have changed since the load began. If the
        // place is now empty, the widget is kept without data.
        const slot = podiumSlots(ArenaModel.instance.rankList).find((s) => s.child === child);
        if (slot?.entry) item.setData(slot.entry, ARENA_RANK, slot.scale, false);
      }),
    });
  }

  /**
   * Gives null for a slot not yet started as well as for one still loading.
   */
  podiumItem(child: number): CommonTopRankItem | null {
    const item = this._podium.get(child);
    return item instanceof CommonTopRankItem ? item : null;
  }

  /**
   * The match screen opens only once the request has succeeded; a refusal leaves the player here.
   */
  on_btn_match_Click(): void {
    ArenaModel.instance.reqMath(() => {
      if (qv.has("gui")) qv.gui.open(UIID.ArenaMatchView);
    });
  }

  on_btn_preview_Click(): void {
    openBuilt(UIID.ArenaAwardPreView);
  }

  on_btn_log_Click(): void {
    // Checked before the request, so that no log is asked for when there is no screen to show it.
    if (viewIsMissing(UIID.ArenaLogView)) sayNotAvailableYet();
    else ArenaModel.instance.reqLog(() => pageMgr.open(UIID.ArenaLogView));
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Arena);
  }

  on_btn_shop_Click(): void {
    openBuilt(UIID.ShopView, { uitype: ShopType.Arena });
  }

  on_btn_medal_Click(): void {
    openBuilt(UIID.MedalView);
  }

  on_btn_fs_Click(): void {
    pageMgr.open(UIID.ArrayingView, { type: EArrayingType.Arena, uitype: 1, lineupType: 2 });
  }

  on_btn_ph_Click(): void {
    // Opens the leaderboard with the same key under which `refresh` formats the player's score.
    if (viewIsMissing(UIID.RankDetailView)) sayNotAvailableYet();
    else pageMgr.open(UIID.RankDetailView, { uitype: 1, type: ARENA_RANK }, null, { type: ARENA_RANK });
  }

  on_btn_back_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaView", ArenaView);
