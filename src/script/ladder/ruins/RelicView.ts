/*
 * Draws one chapter of the ruins as a map of stages and lets the player move between chapters.
 * Refresh events, tab choices and the side buttons end in `showUI`, which rebuilds the screen from
 * `RelicModel` and the configured rows. A chapter change goes through `_goTo`, which stores the
 * choice in the model's `chapterId` before redrawing, so other screens can set it too. Nodes are
 * pooled: a redraw hides them and switches the needed ones back on. The points have to be drawn
 * before the arrow and the boss, which are attached to them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ladderSources } from "../LadderSources.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicMapArrow } from "./RelicMapArrow.js";
import { RelicMapItem } from "./RelicMapItem.js";
import { RelicMapLineItem } from "./RelicMapLineItem.js";
import { RelicMapRole } from "./RelicMapRole.js";
import { RelicModel, STAGES_PER_CHAPTER } from "./RelicModel.js";
import { RelicRwdBarItem } from "./RelicRwdBarItem.js";
import { mapArrow, mapChapterStep } from "./RelicScreens.js";
import { type RuinsRow, relicSources } from "./RelicSources.js";
import { RelicViewAuto } from "./RelicViewAuto.js";

/** The summoning screen's tab of the ruins treasury. */
const TREASURY_TAB = 4;
/** The tier cells stand along the reward bar from its left end. */
const TIER_BAR_WIDTH = 540;

/**
 * The main screen's page 1: the chapter `chapterId` of the model as a path of stage points, the
 * arrow over the current stage, the boss on the last point and the chapter's star reward bar.
 */
export class RelicView extends RelicViewAuto {
  mapItem: Node | null = null;
  lineItem: Node | null = null;
  roleItem: Node | null = null;
  barItem: Node | null = null;

  /**
   * The three pools are ordered by place: index k holds the node of the k-th stage, line or tier.
   * Nodes are added and hidden but not removed.
   */
  private readonly _points: Node[] = [];
  private readonly _lines: Node[] = [];
  private readonly _tiers: Node[] = [];
  private _role: Node | null = null;
  /**
   * The chapter on screen, after limiting. It can be lower than the model's `chapterId`, which
   * keeps the requested number.
   */
  private _chapter = 0;

  protected override initEvent(): void {
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this.showUI(), this);
    this.on(RelicEvent.RelicEvent_refreshChapter, () => this.showUI(), this);
    // The event's payload is untyped. `Number` turns text into a number, and `_goTo` drops what
    // does not come out as a whole chapter number.
    this.on(RelicEvent.RelicEvent_GoToChapter, (chapter: unknown) => this._goTo(Number(chapter)), this);
    this.on(CommonEvent.CommonBottomClick, (d: CommonBottomClickPayload | null) => this._onTab(d), this);
  }

  protected override onAdded(): void {
    this.showUI();
  }

  override onRefresh(): void {
    this.showUI();
  }

  private _onTab(d: (CommonBottomClickPayload & { idx?: unknown }) | null): void {
    // The bottom bar event is shared by several screens, so other bar types and other tabs are
    // ignored. A missing `idx` becomes NaN below and leaves the chapter alone.
    if (!d || d.type !== ECommonButtonType.RelicMainView || d.id !== 1 || !isRecord(d)) return;
    const idx = Number(d.idx);
    // The index counts from 0 and chapters from 1, so idx 0 goes to chapter 1.
    if (Number.isInteger(idx) && idx >= 0) this._goTo(idx + 1);
  }

  private _goTo(chapter: number): void {
    // Checks just the lower bound; a chapter past the player's own is accepted here and limited in
    // `showUI`.
    if (!Number.isInteger(chapter) || chapter < 1) return;
    RelicModel.instance.chapterId = chapter;
    this.showUI();
  }

  get chapter(): number {
    return this._chapter;
  }

  get points(): readonly Node[] {
    return this._points;
  }

  get tiers(): readonly Node[] {
    return this._tiers;
  }

  get role(): Node | null {
    return this._role;
  }

  showUI(): void {
    const model = RelicModel.instance;
    const current = model.getChapterId();
    // A `chapterId` of 0 means no choice, so the player's own chapter is shown. A choice past it
    // is cut back: asking for 5 with chapter 2 reached shows 2.
    const chapter = model.chapterId > 0 ? Math.min(model.chapterId, current) : current;
    // Has to be set before the drawing calls, since `_drawLines` and `_drawRole` read the chapter
    // from this field.
    this._chapter = chapter;
    const row = relicSources.chapterRow(chapter);
    if (this.lb_title) this.lb_title.string = row ? ladderSources.lang(row.name) : String(chapter);
    const stages = model.getChapterRows(chapter);
    this._drawPoints(stages);
    this._drawLines(stages);
    this._drawArrow(stages);
    this._drawRole(stages.length);
    this._drawTiers(chapter);
    const step = mapChapterStep(chapter, current);
    this._arrowButton(this.btn_left?.node ?? null, step.left);
    this._arrowButton(this.btn_right?.node ?? null, step.right);
    // The dot on an arrow stands for all chapters on that side, not just the neighbour: on chapter
    // 3 of 5 the left one covers 1 to 2 and the right one 4 to 5.
    if (this.img_left_red) this.img_left_red.node.active = step.left && this._claimable(1, chapter - 1);
    if (this.img_right_red) this.img_right_red.node.active = step.right && this._claimable(chapter + 1, current);
    if (this.img_rank_red) this.img_rank_red.node.active = false;
    const info = model.ruinsInfo;
    if (this.rt_bar) this.setRichText(this.rt_bar, String(model.getStartNumberByChapter(chapter)));
    // Without ruins info there is no current stage to fight, so the button stays hidden until the
    // info arrives.
    if (this.btn_fight) this.btn_fight.node.active = info !== null;
  }

  private _arrowButton(node: Node | null, shown: boolean): void {
    if (node) node.active = shown;
  }

  private _claimable(from: number, to: number): boolean {
    const model = RelicModel.instance;
    // Starts at chapter 1 at the lowest and looks at no more than 1000 chapters, so an excessive
    // upper bound cannot hold up the redraw. An empty range, such as 1 to 0, gives false.
    for (let c = Math.max(1, from); c <= to && c - from < 1000; c++) {
      for (const tier of relicSources.chapterRow(c)?.rwd ?? [])
        if (model.getStarRwdType(tier.star, c) === 1) return true;
    }
    return false;
  }

  /**
   * Returns the pooled node for place k, or clones one when the pool is too short. A new node is
   * pushed to the end, so callers have to ask for places in rising order from 0, or the index and
   * place would no longer match. Gives null when the template or parent is missing.
   */
  private _cell(pool: Node[], k: number, template: Node | null, parent: Node | null): Node | null {
    let node = pool[k];
    if (!node && template && parent) {
      node = cloneTemplateNode(template);
      node.active = true;
      parent.addChild(node);
      pool.push(node);
    }
    return node ?? null;
  }

  private _drawPoints(stages: readonly RuinsRow[]): void {
    // All points are hidden first, because a chapter with fewer stages than the last one would
    // otherwise leave old points standing.
    for (const node of this._points) node.active = false;
    stages.slice(0, STAGES_PER_CHAPTER).forEach((row, k) => {
      const node = this._cell(this._points, k, this.mapItem, this.nd_map);
      if (!node) return;
      node.active = true;
      node.getComponent(RelicMapItem)?.setData(row, k);
    });
  }

  private _drawLines(stages: readonly RuinsRow[]): void {
    for (const node of this._lines) node.active = false;
    const pic = relicSources.chapterRow(this._chapter)?.pic ?? 0;
    // Lines join neighbours, so there is one fewer than points: 20 stages need 19 lines, and a
    // single stage or none needs no line.
    for (let k = 0; k + 1 < Math.min(stages.length, STAGES_PER_CHAPTER); k++) {
      const from = stages[k];
      const to = stages[k + 1];
      const node = this._cell(this._lines, k, this.lineItem, this.nd_map_line);
      if (!node || !from || !to) continue;
      node.active = true;
      // The line takes its settings from the stage it starts at, and its picture from the chapter
      // row.
      node.getComponent(RelicMapLineItem)?.setData({ startPos: from.pos, endPos: to.pos, cfg: from, pic });
    }
  }

  private _drawArrow(stages: readonly RuinsRow[]): void {
    const arrow = this.nd_arrow;
    if (!arrow) return;
    // `mapArrow` looks for the current stage among the drawn ones and finds nothing when it lies
    // in another chapter; the arrow is then hidden.
    const at = mapArrow(stages, RelicModel.instance.getStageId());
    const target = at ? this._points[at.index] : undefined;
    arrow.active = target !== undefined;
    if (at && target) arrow.getComponent(RelicMapArrow)?.setData(target, at.raised);
  }

  private _drawRole(count: number): void {
    const row = relicSources.chapterRow(this._chapter);
    // The boss stands on a full chapter's last point, so a chapter with fewer stages shows no
    // boss.
    const last = count >= STAGES_PER_CHAPTER ? this._points[STAGES_PER_CHAPTER - 1] : undefined;
    if (!row || !last || !this.roleItem) {
      if (this._role) this._role.active = false;
      return;
    }
    // A single boss node is cloned once and then moved between points and chapters.
    if (!this._role) {
      this._role = cloneTemplateNode(this.roleItem);
    }
    this._role.active = true;
    last.getComponent(RelicMapItem)?.setRole(this._role);
    this._role.getComponent(RelicMapRole)?.setData(null, row);
  }

  private _drawTiers(chapter: number): void {
    for (const node of this._tiers) node.active = false;
    const tiers = relicSources.chapterRow(chapter)?.rwd ?? [];
    // The highest star count defines the right end of the bar; with no tiers it is 0.
    const top = tiers.reduce((m, t) => Math.max(m, t.star), 0);
    tiers.forEach((tier, k) => {
      const node = this._cell(this._tiers, k, this.barItem, this.nd_rwds);
      if (!node) return;
      node.active = true;
      // Places a tier in proportion to its stars, measured from the bar's left end at -270. With
      // tiers at 3 and 6 stars, the first stands at 0 and the second at 270. If the top is 0, the
      // division is skipped and the tier stays at the left end.
      node.setPosition(-TIER_BAR_WIDTH / 2 + (top > 0 ? (tier.star / top) * TIER_BAR_WIDTH : 0), 0);
      node.getComponent(RelicRwdBarItem)?.setData(tier, chapter);
    });
  }

  on_btn_left_Click(): void {
    // Steps from the chapter on screen, not from the model's number, which may lie beyond it.
    if (this._chapter > 1) this._goTo(this._chapter - 1);
  }

  on_btn_right_Click(): void {
    if (this._chapter < RelicModel.instance.getChapterId()) this._goTo(this._chapter + 1);
  }

  on_btn_fight_Click(): void {
    const stage = RelicModel.instance.getStageId();
    // A current stage without a row, for instance past the last configured one, opens nothing.
    if (RelicModel.instance.getRow(stage)) pageMgr.open(UIID.RelicStageDetailView, stage);
  }

  on_btn_rank_Click(): void {
    // The dialog opens from the request's callback, so it does not appear before the ranking has
    // been answered.
    RelicCtl.instance.reqRankInfo(() => pageMgr.open(UIID.relicRankDialog));
  }

  on_btn_treasury_Click(): void {
    pageMgr.open(UIID.SummonView, { uitype: TREASURY_TAB });
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Relic);
  }
}

registerComponent("RelicView", RelicView);
