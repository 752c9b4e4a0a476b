import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillName } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { CardModel } from "./CardModel.js";
import { CardUpStepAuto } from "./CardUpStepAuto.js";
import { type AttrChangeRow, CardUpStepItem } from "./CardUpStepItem.js";
import { cardNum, fillRows } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { HeroTables } from "./HeroTables.js";

const TALENT_GREEN = "#26a150";

/** A stage's attribute set in walking order: attribute ids ascending, then "lv" when present. */
export function stageAttrSet(stage: number, job: number): [string, number][] {
  const attrs = CardModel.instance.heroManger.getUpStageAttrs(stage, job);
  const entries: [string, number][] = Object.entries(attrs)
    .map(([key, value]) => [key, cardNum(value)] as [string, number])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
  const lv = HeroTables.row("hero_stage", stage)?.lv;
  if (lv !== undefined && lv !== null) entries.push(["lv", cardNum(lv)]);
  return entries;
}

/**
 * The change rows from stage s to s + 1: the current set's keys with their values (next 0), then
 * the next set's values on those rows or on new rows (cur 0). A key on one side only shows 0 on
 * the other.
 */
export function stageChangeRows(stage: number, job: number): AttrChangeRow[] {
  const rows: AttrChangeRow[] = stageAttrSet(stage, job).map(([key, cur]) => ({ key, cur, next: 0 }));
  for (const [key, next] of stageAttrSet(stage + 1, job)) {
    const held = rows.find((row) => row.key === key);
    if (held) held.next = next;
    else rows.push({ key, cur: 0, next });
  }
  return rows;
}

/** The talent the hero has reached, as text: two attributes a line, or the skill's name. */
export function reachedTalentText(heroid: number, stage: number, star: number): string {
  const talent = CardModel.instance.heroManger.getHeroTalent(heroid, stage, star);
  if (!talent) return "";
  const [kind, id] = HeroTables.list(talent.talent_effect).map(cardNum);
  if (kind !== 1) return getSkillName(id ?? 0);
  const attrs = GameLogic.getCommonAttrArr(id ?? 0);
  return attrs
    .map((pair, i) => {
      const text = GameLogic.getAttrValue(pair.type, pair.value, 4, TALENT_GREEN);
      if (i === attrs.length - 1) return text;
      return `${text}${i % 2 === 0 ? "，" : "\n"}`;
    })
    .join("");
}

/**
 * The stage up dialog: the next stage's item cost, the attribute changes and the reached talent.
 * One request at a time; a refusal lets the player try again, success opens the raise result.
 */
export class CardUpStep extends CardUpStepAuto {
  itemPrefab: Prefab | null = null;
  private _hero: CHero | null = null;
  private _rows: AttrChangeRow[] = [];
  /**
   * A stage up on its way: further taps are ignored and the confirm button is disabled until the
   * reply. Only a refusal clears it, for the player to try again; success closes the dialog.
   */
  private _pending = false;

  get rows(): readonly AttrChangeRow[] {
    return this._rows;
  }
  get pending(): boolean {
    return this._pending;
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  private _take(params: unknown): void {
    if (!isRecord(params) || !(params.hero instanceof CHero)) return;
    const hero = params.hero;
    this._hero = hero;
    this._pending = false;
    if (this.btn_ok) this.btn_ok.interactable = true;
    const stage = cardNum(hero.data.stage);
    const next = HeroTables.row("hero_stage", stage + 1);
    const costs = HeroTables.list(next?.consume)
      .filter(isRecord)
      .map((cost) => ({ id: cardNum(cost.id), kind: cardNum(cost.kind), count: cardNum(cost.count) }));
    this.nd_need?.getComponent(CommonNeeds)?.setNeeds(costs);
    this._rows = stageChangeRows(stage, cardNum(hero.cfg.job));
    this._drawRows();
    this.setRichText(this.rt_talent, reachedTalentText(hero.cfg.heroid, stage, cardNum(hero.data.star)));
  }

  private _drawRows(): void {
    const box = this.nd_attrs;
    if (!box) return;
    fillRows(box, this.itemPrefab, this._rows, (node, row, i) => {
      node.setPosition(0, -i * 44);
      node.getComponent(CardUpStepItem)?.setData(row);
    });
  }

  on_btn_ok_Click(): void {
    const hero = this._hero;
    if (this._pending || !hero || this._rows.length === 0) return;
    this._pending = true;
    if (this.btn_ok) this.btn_ok.interactable = false;
    const rows = this._rows.map((row) => ({ ...row }));
    CardModel.instance.onHeroStageUp(
      hero.data.id,
      () => {
        pageMgr.open(UIID.CardUpStepSuccess, { attrs: rows, hero, type: 1 });
        this.on_btn_close_Click();
      },
      () => {
        if (!this.node?.isValid) return;
        this._pending = false;
        if (this.btn_ok) this.btn_ok.interactable = true;
      },
    );
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardUpStep);
  }
}

registerComponent("CardUpStep", CardUpStep);
