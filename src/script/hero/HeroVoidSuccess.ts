/*
 * Presents a void hero's finished soul level-up. Opening looks the hero up, hides the effects and
 * starts a fade; a short timer then plays the title banner and fills in levels, skill and
 * attributes. The hero's `soulStar` is taken as the level already reached, so the old level is one
 * below it. The attribute rows are stored before the list gets its count, because the list's
 * render callback reads them by index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CommonHeroAnim } from "../widgets/cells/CommonHeroAnim.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { CardModel } from "./CardModel.js";
import { cardNum, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { HeroVoidSuccessAuto } from "./HeroVoidSuccessAuto.js";
import { HeroVoidSuccessItem, type VoidAttrRow } from "./HeroVoidSuccessItem.js";
// the attribute list must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";

/** Seconds of the fade-in, and before the title effects start. */
const FADE_SECONDS = 0.5;
/**
 * Shorter than the fade, so the effects start while the page is still fading in.
 */
const BANNER_DELAY = 0.3;

/** The attribute rows of a soul level-up: every type of the next level, ascending, with its old value. */
export function voidAttrRows(curAttrId: number, nextAttrId: number): VoidAttrRow[] {
  // An id of 0 or below stands for no attributes and skips the lookup.
  const cur = curAttrId > 0 ? GameLogic.getCommonAttr(curAttrId) : {};
  const next = nextAttrId > 0 ? GameLogic.getCommonAttr(nextAttrId) : {};
  // Keys come back as strings, so they are made numbers before sorting. A type the old level lacks
  // starts from 0, and a type found only in the old level gets no row: {1: 10} to {1: 20, 102:
  // 500} gives 10 to 20 and 0 to 500.
  return Object.keys(next)
    .map(Number)
    .sort((a, b) => a - b)
    .map((type) => ({ type, curVal: cur[type] ?? 0, nextVal: next[type] ?? 0 }));
}

/** Celebrates a void hero's soul level-up: old and new level, the skill it brings and each attribute. */
export class HeroVoidSuccess extends HeroVoidSuccessAuto {
  /** The attribute list (set in the prefab). */
  list: QvListBase | null = null;

  private _voidId: number | string = 0;
  private _voidData: CHero | null = null;
  private readonly _banner = new TitleBanner(this);
  private _atrList: VoidAttrRow[] = [];

  get rows(): readonly VoidAttrRow[] {
    return this._atrList;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const id = request.voidId;
    // A non-empty string id is kept as it is, without conversion to a number.
    this._voidId = typeof id === "string" && id !== "" ? id : cardNum(id);
    this._voidData = CardModel.instance.heroManger.getHeroById(this._voidId) ?? null;
    showNode(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, FADE_SECONDS);
    qv.timer.scheduleOnce(this, () => this._enter(), BANNER_DELAY);
  }

  private _enter(): void {
    // The page can be closed during the delay, and its nodes must not be touched after that.
    if (!this.node?.isValid) return;
    showNode(this.nd_spine, true);
    this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
    this._draw();
  }

  private _draw(): void {
    const hero = this._voidData;
    // Without a hero the banner still plays, but no level, skill or attribute is filled in.
    if (!hero) return;
    const cfg = hero.cfg;
    this.nd_hero_spine?.getComponent(CommonHeroAnim)?.create(cfg.mod);
    // With `soulStar` 3 the labels read 2 and 3, and the rows compared are souls[2] and souls[3],
    // so the array is indexed by soul level.
    const next = cardNum(hero.data.soulStar);
    const now = next - 1;
    if (this.lb_soul_now) this.lb_soul_now.string = `${now}`;
    if (this.lb_soul_next) this.lb_soul_next.string = `${next}`;
    const souls = CardModel.instance.heroManger.getSoulCfg(cfg.heroid) ?? [];
    const curRow = souls[now];
    const nextRow = souls[next];
    // No row for the new level hides the skill and, below, empties the attribute list.
    const skill = nextRow?.skill_id ?? 0;
    showNode(this.nd_skill, skill > 0);
    if (skill > 0) this.setRichText(this.rt_des, getSkillDesc(skill));
    this._atrList = nextRow ? voidAttrRows(curRow?.attr_type ?? 0, nextRow.attr_type) : [];
    this.list?.refreshItemCount(this._atrList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._atrList[index];
    if (row) node.getComponent(HeroVoidSuccessItem)?.setData(row, index);
  }

  protected override onDestroy(): void {
    this._banner.clear();
    super.onDestroy();
  }
}

registerComponent("HeroVoidSuccess", HeroVoidSuccess);
