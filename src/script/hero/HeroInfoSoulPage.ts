import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardModel } from "./CardModel.js";
import { cardNum, cardShortNumber, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import type { HeroInfoPageData } from "./HeroInfoPageData.js";
import { HeroInfoSoulPageAuto } from "./HeroInfoSoulPageAuto.js";
import type { HeroAttrMap } from "./HeroRecord.js";
import { type HeroSoulRow, HeroTables } from "./HeroTables.js";

const VOID_BG = "void/void_img_zhbg";
const ENOUGH = "#26A14F";
const SHORT = "#eb1714";
/** The void event's page that lends trial void heroes. */
const VOID_TRIAL_PAGE = 4;

/** The first cost of a soul row's `res` cell, checked as it enters; null when there is none. */
export function soulCost(row: HeroSoulRow | undefined): ItemVo | null {
  if (!row) return null;
  const first: unknown = HeroTables.list(row.res)[0];
  if (!isRecord(first)) return null;
  return { id: cardNum(first.id), kind: cardNum(first.kind), count: cardNum(first.count) };
}

/**
 * Page 5 of the hero information screen, for owned void heroes: the current and next soul level,
 * the current level's skill, and its cost with the upgrade button. The server judges the cost, so
 * the button always sends; a hero on trial shows the way to the void event instead.
 */
export class HeroInfoSoulPage extends HeroInfoSoulPageAuto {
  private _attrs: HeroAttrMap = {};
  private _isTest = false;
  private _cost: ItemVo | null = null;

  get isTest(): boolean {
    return this._isTest;
  }
  /** The cost item of the current soul level. */
  get cost(): Readonly<ItemVo> | null {
    return this._cost;
  }

  protected override initEvent(): void {
    super.initEvent();
    this.on(GameEvent.UpdateItemList, this._onItems, this);
  }

  // The page of any open that hands an owned hero.
  protected override pickHero(data: HeroInfoPageData): CHero | null {
    return data.hero instanceof CHero ? data.hero : null;
  }

  private _onItems(changed: unknown): void {
    if (!Array.isArray(changed) || changed.length === 0 || !this._cost) return;
    const id = this._cost.id;
    if (changed.some((item) => isRecord(item) && cardNum(item.id) === id)) this._drawCount();
  }

  protected override drawPage(): void {
    const hero = this._hero;
    if (!hero) return;
    const data = hero.data;
    // a hero that never raised its soul is at the first level, as the level page and the bag read it
    const level = cardNum(data.soulStar) || 1;
    const rows = CardModel.instance.heroManger.getSoulCfg(hero.cfg.heroid) ?? [];
    const now = rows[level];
    const next = rows[level + 1];
    this._isTest = cardNum(data.isTest) - GameTimerService.instance.getServerTime() > 0;
    this._attrs = data.attribute ?? {};
    if (this.lb_power) this.lb_power.string = cardShortNumber(cardNum(hero.power));
    this.setImage(this.img_void_bg, `${VOID_BG}${hero.cfg.heroid}`);
    showNode(this.nd_arrow, !!next);
    showNode(this.nd_soul_next, !!next);
    showNode(this.lb_max?.node, !next);
    showNode(this.nd_upgrade, !!next && !this._isTest);
    showNode(this.nd_test, this._isTest);
    if (this.lb_soul_now) this.lb_soul_now.string = `${level}`;
    if (this.lb_soul_next) this.lb_soul_next.string = `${level + 1}`;
    this.setRichText(this.rt_des, now ? getSkillDesc(now.skill_id) : "");
    this._cost = soulCost(now);
    const item = this.nd_item?.getComponent(PropItem);
    if (this._cost) item?.show(this._cost, true, false);
    this._drawCount();
  }

  private _drawCount(): void {
    const label = this.lb_count;
    if (!label) return;
    const cost = this._cost;
    if (!cost) {
      label.string = "";
      return;
    }
    const owned = gameModels.userModel?.getItemNumByItemId(cost.id) ?? 0;
    label.string = `${owned}/${cost.count}`;
    label.color = new Color(owned >= cost.count ? ENOUGH : SHORT);
  }

  on_btn_question_Click(): void {
    pageMgr.open(UIID.CardAttrsView, { attrs: this._attrs });
  }

  on_btn_des_Click(): void {
    const hero = this._hero;
    if (hero) pageMgr.open(UIID.HeroSoulDialog, { heroId: hero.cfg.heroid });
  }

  on_btn_upgrade_Click(): void {
    const id = this._hero?.data.id;
    if (id === undefined) return;
    CardModel.instance.onUpgradeVoidHero(id, () => pageMgr.open(UIID.HeroVoidSuccess, { voidId: id }));
  }

  on_btn_go_Click(): void {
    pageMgr.open(UIID.VoidView, { uitype: VOID_TRIAL_PAGE });
  }
}

registerComponent("HeroInfoSoulPage", HeroInfoSoulPage);
