import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import { CardShowViewAuto } from "./CardShowViewAuto.js";
import { cardNum } from "./CardViewText.js";
import type { CHeroCard } from "./CHeroCard.js";
import { type HeroInfoPageData, heroInfoPageData } from "./HeroInfoPageData.js";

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

/** Pages that grow an owned hero; other records are shown on the level page. */
const OWNED_ONLY = new Set<number>([
  EHeroInfoPage.Star,
  EHeroInfoPage.Wake,
  EHeroInfoPage.Potential,
  EHeroInfoPage.Soul,
]);

/**
 * The hero information screen: one hero on one page at a time. The open's `uitype` picks the page;
 * opening it again while it is open switches to the page asked for, with the new record; paging in
 * the frame (`CardChangeHero`) shows the current page again for the hero at the new index.
 */
export class CardShowView extends CardShowViewAuto {
  /** The node that holds the pages (set in the prefab). */
  node_content: Node | null = null;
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
    if (OWNED_ONLY.has(uitype) && data.type !== ECardSelectType.heros) uitype = EHeroInfoPage.Level;
    this._uitype = uitype;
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
    void this.refreshChildView();
  }
}

registerComponent("CardShowView", CardShowView);
