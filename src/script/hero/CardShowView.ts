import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { CommonEvent, ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBarLock } from "../widgets/bars/CommonBarItem.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { CardModel } from "./CardModel.js";
import { CardShowViewAuto } from "./CardShowViewAuto.js";
import { cardNum } from "./CardViewText.js";
import type { CHeroCard } from "./CHeroCard.js";
import { type HeroInfoPageData, heroInfoPageData, pickHeroInfoRecord } from "./HeroInfoPageData.js";

/** The pages of the hero information screen by `uitype`. */
export enum EHeroInfoPage {
  Level = 0,
  Star = 1,
  Wake = 2,
  Potential = 3,
  Soul = 5,
}

export const HERO_INFO_PAGES: Readonly<Record<number, string>> = {
  [EHeroInfoPage.Level]: "card/HeroInfoBasePage",
  [EHeroInfoPage.Star]: "card/HeroInfoStarPage",
  [EHeroInfoPage.Wake]: "card/HeroInfoWakePage",
  [EHeroInfoPage.Potential]: "card/CardPotential",
  [EHeroInfoPage.Soul]: "card/HeroInfoSoulPage",
};

/**
 * The pages a record may show: every record its level page; an owned hero also its star, wake and
 * potential pages, and an owned void hero its soul page too.
 */
export function heroInfoPagesOf(data: HeroInfoPageData): number[] {
  const pages: number[] = [EHeroInfoPage.Level];
  const hero = data.type === ECardSelectType.heros ? pickHeroInfoRecord(data).hero : null;
  if (!hero) return pages;
  pages.push(EHeroInfoPage.Star, EHeroInfoPage.Wake, EHeroInfoPage.Potential);
  if (hero.isVoid) pages.push(EHeroInfoPage.Soul);
  return pages;
}

/**
 * The hero information screen: one hero on one page at a time. The open's `uitype` picks the page;
 * opening it again while it is open switches to the page asked for, with the new record; paging in
 * the frame (`CardChangeHero`) shows the current page again for the hero at the new index.
 */
export class CardShowView extends CardShowViewAuto {
  /** The node that holds the pages (set in the prefab). */
  node_content: Node | null = null;
  /** The page tabs (set in the prefab): only the pages of the record shown are offered. */
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...HERO_INFO_PAGES };

  private _data: HeroInfoPageData = { type: ECardSelectType.preview };
  private _uitype: number = EHeroInfoPage.Level;

  get uitype(): number {
    return this._uitype;
  }
  /** The page data the current page was given. */
  get pageData(): Readonly<HeroInfoPageData> {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.setChildViewContainer(this.node_content);
  }

  /** The first showing is prepared before the node loads. */
  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.setChildViewContainer(this.node_content);
    return super.onBeforeShow(params, release);
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardChangeHero, this._onChangeHero, this);
    this.on(CommonEvent.CommonBottomClick, this._onBottomClick, this);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined) this._setData(params);
    const data = { ...this._data, uitype: this._uitype };
    return { childViewIndex: this._uitype, beforeShowParam: data, refreshParam: data };
  }

  /** Opened again while open. */
  protected override onRefresh(params: unknown): void {
    if (!isRecord(params)) return;
    this._setData(params);
    void this.refreshChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardShowView);
  }

  private _setData(params: unknown): void {
    const data = heroInfoPageData(params);
    this._data = data;
    let uitype = data.uitype ?? EHeroInfoPage.Level;
    if (!(uitype in HERO_INFO_PAGES)) uitype = EHeroInfoPage.Level;
    const pages = heroInfoPagesOf(data);
    if (!pages.includes(uitype)) uitype = EHeroInfoPage.Level;
    this._uitype = uitype;
    this._drawTabs(pages);
  }

  private _drawTabs(pages: readonly number[]): void {
    const bars = this.com_bot;
    if (!bars) return;
    bars.type = ECommonButtonType.CardInfoView;
    const locks: Record<number, CommonBarLock> = {};
    for (const id of Object.keys(HERO_INFO_PAGES).map(Number)) {
      if (!pages.includes(id)) locks[id] = { isLock: true, tips: "" };
    }
    // the locks first: a page the earlier record lacked must be open before it can be selected
    bars.setLockInfo(locks);
    bars.selectId = this._uitype;
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.CardInfoView) return;
    const id = cardNum(payload.id);
    if (id === this._uitype || !heroInfoPagesOf(this._data).includes(id)) return;
    this._uitype = id;
    void this.switchChildView();
  }

  private _onChangeHero(payload: unknown): void {
    if (!isRecord(payload)) return;
    const model = CardModel.instance;
    const list: readonly CHeroCard[] =
      this._data.type === ECardSelectType.atlas
        ? model.tempCollectList
        : this._data.type === ECardSelectType.heros
          ? model.pageHeroList
          : [];
    const hero = list[cardNum(payload.index)];
    if (!hero) return;
    this._data = { ...this._data, hero };
    // paged from a void hero to another, the soul page gives way to the level page
    const pages = heroInfoPagesOf(this._data);
    if (!pages.includes(this._uitype)) this._uitype = EHeroInfoPage.Level;
    this._drawTabs(pages);
    void this.refreshChildView();
  }
}

registerComponent("CardShowView", CardShowView);
