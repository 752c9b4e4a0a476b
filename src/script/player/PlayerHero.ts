/*
 * Fills one formation seat from a pushed hero record and opens that hero's details on a tap.
 * `show` keeps the record, switches between the hero and the empty mark, and then combines the
 * record's own star with the name, rating, camp and model of its `hero` table row. The tap handler
 * reads the kept record, so it follows the latest `show`.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonHeroAnim } from "../widgets/cells/CommonHeroAnim.js";
import type { CommonQuaitityItem } from "../widgets/cells/CommonQuaitityItem.js";
import { PlayerHeroAuto } from "./PlayerHeroAuto.js";
import { PlayerTables } from "./PlayerTables.js";

/** A hero of another player's formation, as the profile push carries it. */
export interface PlayerHeroRecord {
  heroId: number;
  star?: number;
  attribute?: Record<number, number> | null;
  [field: string]: unknown;
}

/** One seat of the profile card's formation: the hero, or the empty mark. */
export class PlayerHero extends PlayerHeroAuto {
  /** Set in the prefab. */
  commonQuaitityItem: CommonQuaitityItem | null = null;
  commonCardStars: CommonCardStars | null = null;
  private _hero: PlayerHeroRecord | null = null;

  get hero(): PlayerHeroRecord | null {
    return this._hero;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.node.getComponent(Button), "PlayerHero", "onClickItem");
  }

  /**
   * Null or undefined empties the seat: the kept record is cleared too, so a tap then does
   * nothing.
   */
  show(hero: PlayerHeroRecord | null | undefined): void {
    this._hero = hero ?? null;
    if (this.nd_lock) this.nd_lock.active = false;
    if (this.nd_none) this.nd_none.active = !hero;
    if (this.nd_hero) this.nd_hero.active = !!hero;
    // The label is found by its node name under `nd_none`, and its text is set before the early
    // return below because an empty seat needs it.
    const none = this.nd_none?.getChildByName("lb_none")?.getComponent(Label);
    if (none) none.string = qv.language.getLangByID("1000200");
    if (!hero) return;
    const row = PlayerTables.row("hero", Number(hero.heroId));
    if (!row) return;
    if (this.commonQuaitityItem) this.commonQuaitityItem.rating = readWhole(row.rating);
    if (this.commonCardStars) this.commonCardStars.count = readWhole(hero.star);
    if (this.lb_name) this.lb_name.string = qv.language.getLangByID(String(row.name));
    // Without a hero model or a camp icon, the race picture is left as it is.
    const campIcon = gameModels.heroModel?.getHeroCampIcon?.(Number(row.camp));
    if (campIcon) this.setImage(this.img_race, campIcon);
    if (this.nd_spine && row.mod) {
      // Reuses the animation component already on the node, so showing another hero in this seat
      // does not stack a second one.
      const anim = this.nd_spine.getComponent(CommonHeroAnim) ?? this.nd_spine.addComponent(CommonHeroAnim);
      anim.create(String(row.mod));
    }
  }

  /**
   * Hands over the whole pushed record, not just its id, so the details view receives its star and
   * attributes as well.
   */
  onClickItem(): void {
    if (this._hero) pageMgr.open(UIID.HeroOtherInfoView, { hero: this._hero });
  }
}

registerComponent("PlayerHero", PlayerHero);
