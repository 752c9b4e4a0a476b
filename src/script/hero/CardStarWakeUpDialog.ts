/*
 * Shows one wake stage of a hero and sends it when enough materials are chosen. Opening and
 * refreshing both go through _take, which finds the hero and the stage's row, draws the bonuses
 * and hands over to _drawState for everything that depends on progress. The chosen heroes are not
 * kept here but in the model's tempSelectHeros, shared with the cost entries. A selection event
 * therefore only triggers a redraw, and the choice is cleared after a raise and when the dialog is
 * destroyed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { type WakeBonus, wakeBonuses } from "./CardStarWakeAttrItem.js";
import { CardStarWakeUpAttrItem } from "./CardStarWakeUpAttrItem.js";
import { CardStarWakeUpDialogAuto } from "./CardStarWakeUpDialogAuto.js";
import { CardStarWakeUpNeedItem, ENeedTemplateType, type WakeNeed } from "./CardStarWakeUpNeedItem.js";
import { cardFormat, cardLang, cardNum, fillRows, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { needItems, needPair, pickedMaterials, SHORT_TIP, STAR_UP_TIP } from "./HeroInfoStarPage.js";
import type { HeroArousalRow } from "./HeroTables.js";
import { HeroTables } from "./HeroTables.js";

const STAGE_LABEL = "8200468";
const STAGE_DESC = "r8000074";
export const STAGE_TIP = "8200388";
const OBTAINED = "m3000098";
/** The stages of a staged star; the one sent while the others are done completes it. */
const STAGES_PER_STAR = 4;

/** The cost entries of a wake stage: same hero, same camp, any camp, then its items. */
export function wakeNeeds(row: HeroArousalRow): WakeNeed[] {
  const needs: WakeNeed[] = [];
  // Each pair is read as count, then star: [2, 5] asks for two heroes of star 5. A cost the row
  // doesn't have gives no entry at all, so the dialog draws no empty slot for it.
  const self = needPair(row.needessence);
  if (self)
    needs.push({
      kind: ENeedTemplateType.HERO_SELF,
      selectorType: ECardSelectorType.HERO_SELF,
      count: self[0],
      star: self[1],
    });
  const camp = needPair(row.needcamp);
  if (camp)
    needs.push({
      kind: ENeedTemplateType.HERO_SELECT,
      selectorType: ECardSelectorType.HERO_CAMP,
      count: camp[0],
      star: camp[1],
    });
  const any = needPair(row.needarbitrary);
  if (any)
    needs.push({
      kind: ENeedTemplateType.HERO_SELECT,
      selectorType: ECardSelectorType.HERO_ALL,
      count: any[0],
      star: any[1],
    });
  for (const item of needItems(row.needitem)) needs.push({ kind: ENeedTemplateType.ITEM, item });
  return needs;
}

/** The hero number a stage asks for: the three hero counts together. */
export function requiredHeroes(needs: readonly WakeNeed[]): number {
  // Item entries add 0, so needs of 1, 2 and 1 heroes plus an item make 4.
  return needs.reduce((sum, need) => sum + (need.kind === ENeedTemplateType.ITEM ? 0 : need.count), 0);
}

/**
 * One wake stage of a hero's current star: its bonus, its materials and its cost. Only the
 * number of chosen materials is checked here; the server judges the rest. The stage that
 * completes the star shows the raise result, the others the stage result.
 */
export class CardStarWakeUpDialog extends CardStarWakeUpDialogAuto {
  attrPrefab: Prefab | null = null;
  needPrefab: Prefab | null = null;
  private _hero: CHero | null = null;
  private _row: HeroArousalRow | null = null;
  private _stage = 0;
  private _bonuses: WakeBonus[] = [];
  private _needs: WakeNeed[] = [];
  private _required = 0;

  get needs(): readonly WakeNeed[] {
    return this._needs;
  }
  get required(): number {
    return this._required;
  }

  protected override initEvent(): void {
    // The costs are built again on each selection, which lets every entry read its new count from
    // the model.
    this.on(ECardEvent.CardSelectTempHero, this._drawState, this);
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    // the choice belongs to this stage only
    const model = QvSingletonManager.getExistingInstance(CardModel);
    // Only a model that already exists is cleared; tearing the dialog down must not create one.
    if (model) model.tempSelectHeros = new Map();
  }

  private _take(params: unknown): void {
    if (!isRecord(params)) return;
    const manager = CardModel.instance.heroManger;
    // An id that is not owned leaves the hero null. Bonuses and texts are still filled, but
    // _drawState returns at once and confirm does nothing.
    const hero = manager.getHeroById(params.id as number | string) ?? null;
    const star = cardNum(params.starlv);
    this._stage = cardNum(params.starStage);
    this._hero = hero;
    // Looked up by star, then by stage. Without a row the bonuses and the costs both come out
    // empty.
    this._row = manager.wakeCfgMap.get(star)?.get(this._stage) ?? null;
    this._bonuses = wakeBonuses(HeroTables.list(this._row?.battle_up));
    fillRows(this.nd_attrs, this.attrPrefab, this._bonuses, (node, bonus) => {
      node.getComponent(CardStarWakeUpAttrItem)?.show(bonus);
    });
    if (this.lb_stage) this.lb_stage.string = cardFormat(STAGE_LABEL, this._stage);
    this.setRichText(this.rt_desc, cardFormat(STAGE_DESC, star, this._stage));
    this._drawState();
  }

  private _isDone(): boolean {
    // The stages are passed through cardNum to compare as numbers with _stage; a record without
    // the list counts as nothing done.
    return (this._hero?.data.startStages ?? []).map(cardNum).includes(this._stage);
  }

  private _drawState(): void {
    const hero = this._hero;
    if (!hero) return;
    const done = this._isDone();
    showNode(this.nd_needs, !done);
    showNode(this.btn_ok?.node, !done);
    showNode(this.lb_isGet?.node, done);
    if (this.lb_isGet) this.lb_isGet.string = cardLang(OBTAINED);
    if (done) UIUtil.setWhite(this.img_stage_icon?.node);
    else UIUtil.setGray(this.img_stage_icon?.node);
    // A finished stage asks for nothing, so the old entries are cleared and the required number
    // falls to 0.
    this._needs = done || !this._row ? [] : wakeNeeds(this._row);
    this._required = requiredHeroes(this._needs);
    fillRows(this.nd_needs, this.needPrefab, this._needs, (node, need) => {
      node.getComponent(CardStarWakeUpNeedItem)?.setData(need, hero, this._stage);
    });
  }

  on_btn_ok_Click(): void {
    const hero = this._hero;
    if (!hero || this._isDone()) return;
    const model = CardModel.instance;
    const { select, item, chosen } = pickedMaterials(model.tempSelectHeros);
    // The total is compared, not each kind: with 3 heroes required, 2 chosen stop here with a
    // toast and no request is sent.
    if (chosen < this._required) {
      CardModel.host.toast(SHORT_TIP);
      return;
    }
    // Copied before the request, so the result page can still show the values from before the
    // raise if the hero's own change meanwhile.
    const attrs = { ...hero.attrs };
    // Judged before sending, since the record may already hold the new stage when the callback
    // runs. Three finished stages mean that this one is the fourth and completes the star.
    const completes = (hero.data.startStages?.length ?? 0) === STAGES_PER_STAR - 1;
    // Kept apart from the field, which a refresh may set to another stage before the reply comes.
    const stage = this._stage;
    model.onHeroStarUp(hero.data.id, stage, select, item, () => {
      pageMgr.close(UIID.CardStarWakeUpDialog);
      // The heroes just used must not count as chosen for the next stage.
      model.tempSelectHeros = new Map();
      if (completes) {
        CardModel.host.toast(STAR_UP_TIP);
        pageMgr.open(UIID.CardUpStepSuccess, { attrs, hero, type: 4 });
      } else {
        CardModel.host.toast(STAGE_TIP);
        pageMgr.open(UIID.CardStarWakeUpStageSuccess, { hero, starStage: stage });
      }
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardStarWakeUpDialog);
  }
}

registerComponent("CardStarWakeUpDialog", CardStarWakeUpDialog);
