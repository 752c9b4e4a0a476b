import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { HeroSoulItemAuto } from "./HeroSoulItemAuto.js";
import type { HeroSoulRow } from "./HeroTables.js";

export const SOUL_ROW_MIN_HEIGHT = 135;
const DESC_PADDING = 10;

/** A soul row's height for its description's height. */
export function soulRowHeight(descHeight: number): number {
  return Math.max(descHeight + DESC_PADDING, SOUL_ROW_MIN_HEIGHT);
}

/** One soul level of a void hero and the skill it brings. */
export class HeroSoulItem extends HeroSoulItemAuto {
  private _row: HeroSoulRow | null = null;

  get row(): HeroSoulRow | null {
    return this._row;
  }

  setData(row: HeroSoulRow): void {
    this._row = row;
    if (this.lb_level) this.lb_level.string = `${row.soul_level}`;
    this.setRichText(this.rt_des, getSkillDesc(row.skill_id));
    // the rich text has its final height only once it has been laid out
    this.scheduleOnce(() => this.fit(), 0);
  }

  /** Sizes the row to its description and centres the background and the text in it. */
  fit(): void {
    const desc = this.rt_des?.node;
    const own = this.node?.getComponent(UITransform);
    if (!desc?.isValid || !own) return;
    const height = soulRowHeight(desc.getComponent(UITransform)?.height ?? 0);
    own.height = height;
    const bg = this.nd_bg?.getComponent(UITransform);
    if (bg) bg.height = height;
    this.nd_bg?.setPosition(this.nd_bg.position.x, 0);
    desc.setPosition(desc.position.x, 0);
  }
}

registerComponent("HeroSoulItem", HeroSoulItem);
