import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PeakArenaHeroHeadItemAuto } from "./PeakArenaHeroHeadItemAuto.js";
import type { PeakArenaHero } from "./PeakArenaRecords.js";

/**
 * One hero place of the line-up panel: the player's own hero by id, another player's hero by its
 * record, or the empty look. A tap on another player's hero opens its details.
 */
export class PeakArenaHeroHeadItem extends PeakArenaHeroHeadItemAuto {
  private _record: PeakArenaHero | null = null;
  private _ready = false;

  get record(): PeakArenaHero | null {
    return this._record;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  /** Own heroes come by id from the hero manager, others by their record; `empty` shows the empty look. */
  show(record: PeakArenaHero | null | undefined, ownHeroId: number | string | null | undefined, empty: boolean): void {
    if (!this._ready) return;
    this._record = null;
    const card = this.nd_hero?.getComponent(CardCell) ?? null;
    let shown = false;
    if (!empty) {
      if (ownHeroId !== null && ownHeroId !== undefined && ownHeroId !== 0 && ownHeroId !== "") {
        const hero = CardModel.instance.heroManger.getHeroById(ownHeroId);
        if (hero && card) {
          card.showHero(ECardSelectorType.DEFAULT, hero);
          shown = true;
        }
      } else if (record && record.heroId > 0) {
        this._record = record;
        card?.showCardById(record.heroId, record.star, record.level);
        shown = true;
      }
    }
    if (this.nd_hero) this.nd_hero.active = shown;
    if (this.nd_none) this.nd_none.active = !shown;
  }

  onClick(): void {
    if (this._record) pageMgr.open(UIID.HeroOtherInfoView, { hero: this._record });
  }
}

registerComponent("PeakArenaHeroHeadItem", PeakArenaHeroHeadItem);
