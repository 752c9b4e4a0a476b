/*
 * Checks the parameters of a finished raise and lays out the one result dialog that serves four
 * kinds of it. Opening and refreshing take the same path: the parameters are checked, the areas
 * for the kind are switched on or off, and the change rows are chosen and drawn. A stage raise
 * arrives with its rows already worked out, while a star raise brings only the old attribute map,
 * which is compared with what the hero holds now. The hero must therefore already carry its raised
 * values when the dialog opens.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardCell } from "./CardCell.js";
import { CardConst } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { reachedTalentText } from "./CardUpStep.js";
import type { AttrChangeRow } from "./CardUpStepItem.js";
import { CardUpStepSuccessAuto } from "./CardUpStepSuccessAuto.js";
import { CardUpStepSuccessItem } from "./CardUpStepSuccessItem.js";
import { CardUpStepSuccessPotentialSkillItem } from "./CardUpStepSuccessPotentialSkillItem.js";
import { cardLang, cardNum, fillRows, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import type { HeroAttrMap } from "./HeroRecord.js";

/** The raises the result shows. */
export enum ERaiseResult {
  /**
   * The stage up dialog opens this result with the plain number 1, so this value has to stay in
   * step with that call.
   */
  Stage = 1,
  Star = 2,
  Resonance = 3,
  WakeStar = 4,
}

/**
 * The table is also the list of accepted kinds: checkedParams refuses a type that has no entry
 * here.
 */
const TITLES: Readonly<Record<ERaiseResult, string>> = {
  [ERaiseResult.Stage]: "8200230",
  [ERaiseResult.Star]: "8200370",
  [ERaiseResult.Resonance]: "8200370",
  [ERaiseResult.WakeStar]: "8200370",
};

/** What a result was opened with, checked. */
export interface RaiseResultParams {
  type: ERaiseResult;
  hero: CHero | null;
  /** Change rows of a stage up. */
  rows: AttrChangeRow[];
  /** The attribute map before a star raise. */
  attrs: HeroAttrMap;
  /**
   * Null when the opener gave none; the before cell then falls back to one star below the present
   * one.
   */
  oldStar: number | null;
}

/**
 * Turns untyped open parameters into a checked copy, or null when they are no record or name no
 * known kind. A missing type reads as 0, which has no title and is refused.
 */
function checkedParams(params: unknown): RaiseResultParams | null {
  if (!isRecord(params)) return null;
  const type = cardNum(params.type) as ERaiseResult;
  if (!(type in TITLES)) return null;
  const hero = params.hero instanceof CHero ? params.hero : null;
  const rows: AttrChangeRow[] = [];
  const attrs: HeroAttrMap = {};
  // The field `attrs` has two shapes: an array of change rows for a stage up, a map from attribute
  // id to value otherwise. Entries without a text key are dropped.
  if (type === ERaiseResult.Stage && Array.isArray(params.attrs)) {
    for (const row of params.attrs) {
      if (isRecord(row) && typeof row.key === "string")
        rows.push({ key: row.key, cur: cardNum(row.cur), next: cardNum(row.next) });
    }
  } else if (isRecord(params.attrs)) {
    for (const [key, value] of Object.entries(params.attrs)) attrs[Number(key)] = cardNum(value);
  }
  const oldStar = params.oldStar === undefined || params.oldStar === null ? null : cardNum(params.oldStar);
  return { type, hero, rows, attrs, oldStar };
}

/** The base attributes before and after a star raise; attributes that are 0 on both sides are left out. */
export function starChangeRows(before: Readonly<HeroAttrMap>, after: Readonly<HeroAttrMap>): AttrChangeRow[] {
  const rows: AttrChangeRow[] = [];
  for (const id of CardConst.BaseAttr) {
    const cur = cardNum(before[id]);
    const next = cardNum(after[id]);
    // A value missing on one side counts as 0, so an attribute going from nothing to 120 still
    // gets a row with 0 and 120.
    if (cur !== 0 || next !== 0) rows.push({ key: String(id), cur, next });
  }
  return rows;
}

/**
 * The common result of a raise. Areas by kind: a stage up shows the hero, its talent and the
 * stage's change rows; a star up the hero before and after with the base attribute change; a
 * resonance level up the levels before and after; a star completed by its last wake stage the
 * base attribute change alone.
 */
export class CardUpStepSuccess extends CardUpStepSuccessAuto {
  itemPrefab: Prefab | null = null;
  skillPrefab: Prefab | null = null;
  private _params: RaiseResultParams | null = null;
  private _rows: AttrChangeRow[] = [];

  get params(): Readonly<RaiseResultParams> | null {
    return this._params;
  }
  get rows(): readonly AttrChangeRow[] {
    return this._rows;
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  /**
   * Refused parameters leave the dialog as it was. Since a refresh may bring another kind than the
   * one on show, each area is set explicitly, to hidden as well as to shown.
   */
  private _take(params: unknown): void {
    const checked = checkedParams(params);
    if (!checked) return;
    this._params = checked;
    const { type, hero } = checked;
    if (this.lb_result) this.lb_result.string = cardLang(TITLES[type]);
    const showsHero = hero !== null && (type === ERaiseResult.Stage || type === ERaiseResult.Star);
    showNode(this.nd_hero, showsHero);
    showNode(this.nd_talent, type === ERaiseResult.Stage && hero !== null);
    showNode(this.nd_resonance, type === ERaiseResult.Resonance);
    // Hidden on each take, so showPotentialSkills has to be called after the dialog has its
    // parameters.
    showNode(this.nd_potential, false);
    const after = hero?.data.attribute ?? {};
    switch (type) {
      case ERaiseResult.Stage:
        this._rows = checked.rows;
        break;
      case ERaiseResult.Star:
      case ERaiseResult.WakeStar:
        this._rows = starChangeRows(checked.attrs, after);
        break;
      default:
        this._rows = [];
    }
    if (hero) {
      const data = hero.data;
      const star = cardNum(data.star);
      const level = cardNum(data.level);
      const first = this.nd_cell_1?.getComponent(CardCell);
      const second = this.nd_cell_2?.getComponent(CardCell);
      if (type === ERaiseResult.Star) {
        // With star 6 and no old star given, the first cell shows 5 and the second 6. Both use the
        // present level.
        first?.showCardById(hero.cfg.heroid, checked.oldStar ?? star - 1, level);
        second?.showCardById(hero.cfg.heroid, star, level);
        showNode(this.nd_cell_2, true);
      } else {
        first?.showCardById(hero.cfg.heroid, star, level);
        showNode(this.nd_cell_2, false);
      }
      if (type === ERaiseResult.Stage) {
        this.setRichText(this.rt_talent, reachedTalentText(hero.cfg.heroid, cardNum(data.stage), star));
      }
    }
    if (type === ERaiseResult.Resonance) {
      const level = cardNum(CardModel.instance.resonance?.level);
      // Only the new level is known, so the old one is taken as one less: 5 gives 4 and 5. The
      // floor keeps level 0 from showing -1.
      if (this.lb_lv_old) this.lb_lv_old.string = `${Math.max(0, level - 1)}`;
      if (this.lb_lv_new) this.lb_lv_new.string = `${level}`;
    }
    showNode(this.lb_attr_title?.node, this._rows.length > 0);
    this._drawRows();
  }

  /** Potential skill icons, for a caller that knows which skills a raise unlocked. */
  showPotentialSkills(skillIds: readonly number[]): void {
    showNode(this.nd_potential, skillIds.length > 0);
    fillRows(this.nd_skills, this.skillPrefab, skillIds, (node, skillId) => {
      node.getComponent(CardUpStepSuccessPotentialSkillItem)?.setData(skillId);
    });
  }

  private _drawRows(): void {
    fillRows(this.nd_attrs, this.itemPrefab, this._rows, (node, row, i) => {
      // Rows run downwards 48 apart from 160: 160, 112, 64.
      node.setPosition(0, 160 - i * 48);
      node.getComponent(CardUpStepSuccessItem)?.setData(row, i);
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardUpStepSuccess);
  }
}

registerComponent("CardUpStepSuccess", CardUpStepSuccess);
