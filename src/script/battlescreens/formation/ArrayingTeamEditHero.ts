import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Rect } from "../../../engine/assets/types.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import { ArrayingTeamEditHeroAuto } from "./ArrayingTeamEditHeroAuto.js";

/** What one hero place of the team edit dialog shows. */
export interface TeamEditHeroData {
  /** The hero table id; absent or 0 for an empty place. */
  heroId?: number;
  lv?: number;
  star?: number;
  /** The place in its team, 0 to 4; also names its place node "nd_hero_" + index. */
  index: number;
}

/** One hero place: the hero's look, level and stars, or an add mark when empty. */
export class ArrayingTeamEditHero extends ArrayingTeamEditHeroAuto {
  data: TeamEditHeroData | null = null;
  private _isShowAdd = false;

  get hasHero(): boolean {
    return (this.data?.heroId ?? 0) > 0;
  }

  setData(data: TeamEditHeroData, showAdd = false): void {
    this._isShowAdd = showAdd;
    const changed = data !== this.data;
    if (this.nd_none) this.nd_none.active = this._isShowAdd && !(data.heroId && data.heroId > 0);
    if (!changed) return;
    this.data = data;
    const hasHero = (data.heroId ?? 0) > 0;
    if (this.nd_none) this.nd_none.active = this._isShowAdd && !hasHero;
    if (this.nd_hero) this.nd_hero.active = hasHero;
    if (!hasHero) return;
    const row = HeroTables.row("hero", data.heroId ?? 0);
    if (row) {
      if (this.lb_name) this.lb_name.string = qv.has("language") ? qv.language.getLangByID(row.name) : row.name;
      const holder = this.nd_spine;
      if (holder) {
        const spine = holder.getComponent(QvSpine) ?? holder.addComponent(QvSpine);
        if (!spine.skeleton) spine.initSkeleton();
        spine.setRes(`spine/hero/${row.mod}`);
      }
    }
    if (this.lb_lv) this.lb_lv.string = `lv.${data.lv ?? 0}`;
    const stars = this.nd_star?.getComponent(CommonCardStars);
    if (stars) stars.count = data.star ?? 0;
  }

  /** The world rectangle of the touch area, which every hit test of a drag uses. */
  getBoundingBoxToWorld(): Rect | null {
    return this.nd_touch?.getComponent(UITransform)?.getBoundingBoxToWorld() ?? null;
  }
}

registerComponent("ArrayingTeamEditHero", ArrayingTeamEditHero);
