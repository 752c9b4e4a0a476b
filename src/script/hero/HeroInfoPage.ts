import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { type HeroInfoPageData, heroInfoPageData, pickHeroInfoRecord } from "./HeroInfoPageData.js";
import { HeroInfoTop } from "./HeroInfoTop.js";

/**
 * The life every page of the hero information screen shares: it shows whenever the frame asks, a
 * refresh reads the page data, picks the page's hero and hands the data to the top bar before the
 * page draws, and a hero push (or a pick of star-up material, for the pages that listen to it)
 * reads that hero again by id and draws again. A page draws in `drawPage`.
 */
export class HeroInfoPage extends BaseView {
  protected _data: HeroInfoPageData = { type: ECardSelectType.heros };
  protected _hero: CHero | null = null;

  get hero(): CHero | null {
    return this._hero;
  }
  /** The top bar of the page, on its bound node "$nd_top_info". */
  get top(): HeroInfoTop | null {
    return this.findNode("$nd_top_info")?.getComponent(HeroInfoTop) ?? null;
  }

  /** The events after which the page reads its hero again. */
  protected get heroEvents(): readonly string[] {
    return [ECardEvent.CardUpdateInfo];
  }

  protected override initEvent(): void {
    for (const event of this.heroEvents) this.on(event, this._onHeroEvent, this);
  }

  override onBeforeShow(): boolean {
    return true;
  }

  protected override onRefresh(params: unknown): void {
    this._data = heroInfoPageData(params);
    this._hero = this.pickHero(this._data);
    this.top?.setData(this._data);
    this.preparePage();
    this.drawPage();
  }

  /** The page's hero of the data: the owned hero of an owned-hero open. */
  protected pickHero(data: HeroInfoPageData): CHero | null {
    return pickHeroInfoRecord(data).hero;
  }

  /** Runs after each refresh's data is read, before the page draws. */
  protected preparePage(): void {}

  /** Runs at every hero event, before the hero is read again. */
  protected onHeroEvent(): void {}

  protected drawPage(): void {}

  private _onHeroEvent(): void {
    this.onHeroEvent();
    const held = this._hero;
    if (!held) return;
    const again = CardModel.instance.heroManger.getHeroById(held.id);
    if (!again) return;
    this._hero = again;
    this.drawPage();
  }
}
