/*
 * Fills the victory screen of a campaign battle and decides where the player goes from it. Opening
 * it checks that the record belongs to the current battle, draws the shared result parts, the
 * player's level and the stage incomes, then starts the countdown. The next button and the
 * countdown share one exit, the back button has its own, and a single flag lets just the first of
 * them act. Whether the battle was a hidden one is read from BattleModel at opening and steers
 * both exits.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import { Label } from "../../../../engine/ui/Label.js";
import { readNumeric, readWhole } from "../../../../framework/core/QvNumberRead.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { userModel } from "../../../player/UserModel.js";
import { sessionModels } from "../../../shell/models/GameSeams.js";
import { PageId } from "../../../shell/router/PageId.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { formatLang as lang } from "../../../shell/rules/langText.js";
import { loadedTableNamed } from "../../../shell/services/GameTables.js";
import { JsonData } from "../../../tables/JsonData.js";
import type { CommonHead } from "../../../widgets/cells/CommonHead.js";
// the layout's lord block holds a player head: its class is there wherever the victory is built
import "../../../widgets/cells/CommonHead.js";
import { type AdventureStage, battleAdventure } from "../../view/BattleModePorts.js";
import { AutoNextCountdown, beatenStage } from "../BattleAdventureResultRules.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import type { BattleResultWin } from "../BattleResultWin.js";
import { BattleAdventureResultItem, type IncomeEntry } from "./BattleAdventureResultItem.js";
import { BattleAdventureResultWinAuto } from "./BattleAdventureResultWinAuto.js";

/** A stage's idle income: the entries of the `rwd` cell of its `dropreward` reward row. */
export function stageIncome(stage: AdventureStage | undefined): IncomeEntry[] {
  if (!stage) return [];
  const id = Number(stage.dropreward);
  // A missing, zero or non-numeric reward id gives an empty list, so callers can loop over the
  // result without a check.
  if (!Number.isFinite(id) || id <= 0) return [];
  const list = JsonData.instance.getRewadList(id);
  if (!Array.isArray(list)) return [];
  const out: IncomeEntry[] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as { id?: unknown; count?: unknown };
    const itemId = Number(e.id);
    const count = Number(e.count);
    // Numeric strings are accepted: "12" and "300" become 12 and 300, while an entry lacking
    // either field yields NaN and is dropped.
    if (Number.isFinite(itemId) && Number.isFinite(count)) out.push({ id: itemId, count });
  }
  return out;
}

/** The map name of a chapter: `mapname` of the `adventure_map` row of its `adventure_scene` row's scene. */
function chapterMapName(chapterid: number): string {
  // A table that is not loaded counts as empty, so the search ends in an empty name instead of
  // throwing. The first matching row wins in both tables.
  const scenes = (loadedTableNamed("adventure_scene")?.GetAllItem() ?? []) as Array<{
    chapterid?: unknown;
    scene?: unknown;
  }>;
  const scene = scenes.find((r) => Number(r.chapterid) === chapterid)?.scene;
  if (scene === undefined) return "";
  const maps = (loadedTableNamed("adventure_map")?.GetAllItem() ?? []) as Array<{ scene?: unknown; mapname?: unknown }>;
  const name = maps.find((r) => Number(r.scene) === Number(scene))?.mapname;
  return typeof name === "string" && name !== "" ? lang(name) : "";
}

/**
 * The campaign victory: the beaten stage, the lord's level and experience, the idle income the new
 * stage gives with its gain, and the way on, by hand or by a countdown of three ticks. After a
 * hidden battle the way on is the next hidden battle, or the campaign map at the chain's end.
 */
export class BattleAdventureResultWin extends BattleAdventureResultWinAuto {
  battleResult: BattleResultWin | null = null;
  head: CommonHead | null = null;
  pf_item: Prefab | null = null;

  protected _nextTime = -1;
  protected _hideBattlePageId: number = PageId.None;
  private _countdown = new AutoNextCountdown(false);
  /**
   * Set by whichever exit runs first and not cleared again in this class, so a second click, or
   * one that lands after the countdown has acted, does nothing.
   */
  private _moved = false;
  /** The stage the title names, as chapter and stage numbers. */
  beaten: { chapter: number; stage: number } | null = null;

  get nextTime(): number {
    return this._nextTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    const caption = this.btn_next?.node.getComponentInChildren(Label);
    if (caption) caption.string = lang("3000114");
  }

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    const model = BattleModel.instance;
    // every opener hands its battle's revision over: a record without one is no current battle's
    if (!model.isCurrentBattleInfo(EArrayingType.Adventure, Number(record.battleRevision))) {
      // Leaves before anything is drawn or the countdown is started, so a late result cannot act
      // on the battle that is now current.
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    this.battleResult?.runAdded(record);
    this.battleResult?.fideInAnimation(this.nd_content);
    this.battleResult?.fideInAnimation(this.nd_btns);
    // Copied at opening because both exits can reset the model's value; they test this copy to
    // know which kind of battle was won.
    this._hideBattlePageId = model.hideBattlePageId;
    const hidden = this._hideBattlePageId !== PageId.None;
    if (this.lb_back) this.lb_back.string = lang(hidden ? "9000339" : "1000001");
    this._showPlayer();
    const port = battleAdventure.current;
    const info = port?.mainAdventureInfo ?? null;
    const current = port?.getAdventure();
    let beaten: AdventureStage | undefined;
    if (port && info) {
      // The answer has one of two shapes: a chapter whose last stage the port must look up, or a
      // chapter and stage pair. Without a port or its info the title label is left alone and the
      // earlier income is empty.
      const b = beatenStage(info);
      beaten =
        "lastOfChapter" in b ? port.getChapterLastAdventure(b.lastOfChapter) : port.getAdventure(b.chapter, b.stage);
    }
    this.beaten = beaten ? { chapter: Number(beaten.chapterid), stage: Number(beaten.adventureid) } : null;
    this._showIncome(stageIncome(current), stageIncome(beaten));
    if (this.lb_chapter && beaten)
      this.lb_chapter.string = `${chapterMapName(Number(beaten.chapterid))} ${beaten.chapterid}-${beaten.adventureid}`;
    const auto = port?.getLocalAutoExploreType() === true;
    // The label needs both a hidden battle and auto explore, while the countdown itself depends on
    // auto explore alone.
    if (this.lb_autoNext) this.lb_autoNext.node.active = hidden && auto;
    this._countdown = new AutoNextCountdown(auto);
    this._nextTime = this._countdown.left;
    // Spends the first tick at once, so the label does not wait for the next second to get its
    // text.
    this.onSecondUpdate();
  }

  private _showPlayer(): void {
    const user = userModel.user as { level?: number; exp?: number; uid?: number; head?: number; head_frame?: number };
    this.head?.show({ headData: user });
    const level = readWhole(user.level);
    if (this.lb_level) this.lb_level.string = lang("2000462", level);
    const row = loadedTableNamed("lord_lv")?.GetItem(level) as { exp?: unknown } | undefined;
    const need = readNumeric(row?.exp);
    const exp = readNumeric(user.exp);
    if (this.lb_exp) this.lb_exp.string = `${exp}/${need}`;
    // The bar is capped at full while the text keeps the raw numbers: 150 of 600 gives 0.25, and
    // 700 of 600 gives 1 beside "700/600". A need of zero gives an empty bar instead of a division
    // by zero.
    if (this.pb_exp) this.pb_exp.progress = need > 0 ? Math.min(1, exp / need) : 0;
  }

  private _showIncome(current: readonly IncomeEntry[], before: readonly IncomeEntry[]): void {
    const parent = this.nd_rwd;
    if (!parent) return;
    parent.removeAllChildren();
    const prefab = this.pf_item;
    const add = (entry: IncomeEntry | null, previous?: IncomeEntry): void => {
      if (!prefab) return;
      const node = instantiate(prefab);
      parent.addChild(node);
      node.getComponent(BattleAdventureResultItem)?.initData(entry, previous);
    };
    // Each current item is paired with the first earlier entry of the same id: 120 now and 100
    // before go to one cell together. An item new to this stage has no earlier entry, and one that
    // only the beaten stage gave gets no cell.
    for (const entry of current)
      add(
        entry,
        before.find((b) => b.id === entry.id),
      );
    // One more cell closes the row, initialised with null instead of an entry.
    add(null);
  }

  /** The countdown: 2, 1, 0 on the label, the way on at the third tick. */
  onSecondUpdate(): void {
    const step = this._countdown.tick();
    this._nextTime = this._countdown.left;
    if (step.kind === "act") this.on_btn_next_Click();
    else if (step.kind === "show" && this.lb_autoNext) this.lb_autoNext.string = lang("8200328", step.value);
  }

  on_btn_next_Click(): void {
    if (this._moved) return;
    this._moved = true;
    this._countdown = new AutoNextCountdown(false);
    this._nextTime = -1;
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
    if (this._hideBattlePageId === PageId.None) {
      qv.event.emit(AdventureEvent.GoNextStep);
      return;
    }
    const port = battleAdventure.current;
    const model = BattleModel.instance;
    // The chain ends without a port, at the last chapter, or when the next stage cannot be
    // challenged. Only then is the model's page id cleared; when the chain goes on it stays set,
    // so the next victory view again takes its battle for a hidden one.
    if (!port || port.isLastChapter() || !port.isCanChallenge(true)) {
      model.hideBattlePageId = PageId.None;
      if (qv.has("gui")) qv.gui.remove(UIID.BattleAdventureView);
      pageMgr.open(UIID.AdventureUI);
      return;
    }
    const id = port.adventureId ?? 0;
    model.requestBattle(EArrayingType.Adventure, { adventure_id: id, centreName: port.getChapterName(id) });
  }

  on_btn_back_Click(): void {
    if (this._moved) return;
    this._moved = true;
    this._countdown = new AutoNextCountdown(false);
    this._nextTime = -1;
    if (this._hideBattlePageId !== PageId.None) {
      BattleModel.instance.hideBattlePageId = PageId.None;
      if (qv.has("gui")) qv.gui.remove(UIID.BattleAdventureView);
    } else if (qv.has("gui")) qv.gui.removeByNode(this.node);
    // The event is sent from the page's onAdded callback rather than right after the open call, so
    // it follows the page's own opening.
    pageMgr.open(UIID.AdventureUI, null, { onAdded: () => qv.event.emit(AdventureEvent.SetAutoExplore, false) });
  }

  protected override onBeforeDestroy(): void | Promise<void> {
    this._countdown = new AutoNextCountdown(false);
    this._nextTime = -1;
    sessionModels.guide.playSelectGuide();
    return super.onBeforeDestroy();
  }
}

registerComponent("BattleAdventureResultWin", BattleAdventureResultWin);
