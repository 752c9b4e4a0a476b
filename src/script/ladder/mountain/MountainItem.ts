/*
 * Draws one floor of the tower: backgrounds picked by floor id and a faint animated monster in
 * front. floorMonsterModel finds the monster's model through the game tables, and refreshView
 * loads it into a spine that the item creates once and then reuses.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { MainTables } from "../../tables/MainTables.js";
import type { PveMountainRow } from "../LadderSources.js";
import { MountainItemAuto } from "./MountainItemAuto.js";

/** The model of a floor's first monster; "" without one. */
export function floorMonsterModel(row: PveMountainRow | undefined): string {
  if (!row) return "";
  // Only the first monster of the floor is looked at; an empty list, or an id the monster table
  // lacks, ends in "".
  const vo = GameLogic.getMonsterList(row.guai, row.monsterlv, row.monsterstar)?.[0];
  const monster = vo ? MainTables.instance.monster?.GetItem(vo.monsterId) : undefined;
  return monster ? String(monster.model) : "";
}

/** A floor of the tower: its look by variant and its monster, faint. */
export class MountainItem extends MountainItemAuto {
  row: PveMountainRow | undefined = undefined;
  private _spine: QvSpine | null = null;

  refreshView(row: PveMountainRow | undefined, above: PveMountainRow | undefined): void {
    this.row = row;
    // The look repeats every three floors: ID 3 gives variant 1, ID 4 gives 2, ID 5 gives 3.
    // Without a row variant 3 is used.
    const variant = row ? (row.ID % 3) + 1 : 3;
    // The variant the following ID would get, wrapping from 3 to 1: floor 4 has variant 2, so its
    // next is 3, as floor 5 computes for itself.
    const next = variant === 3 ? 1 : variant + 1;
    if (this.img_center) this.setImage(this.img_center, `mountain/fantasy_img_b${variant}`);
    if (this.img_back) this.setImage(this.img_back, `mountain/fantasy_img_bk${variant}`);
    if (this.img_beyond) {
      this.setImage(this.img_beyond, `mountain/fantasy_img_bk${next}`);
      // Shown when no floor follows, so the next background fills the space above the last one.
      this.img_beyond.node.active = above === undefined;
    }
    if (this.img_top) this.img_top.node.active = false;
    const holder = this.nd_spine;
    if (!holder) return;
    const model = floorMonsterModel(row);
    if (!row) {
      // Hides the monster that an earlier row may have left in this item.
      holder.active = false;
      return;
    }
    if (!model) return;
    holder.active = true;
    // Created on first need and kept, so repeated refreshes change the resource and do not stack
    // up spines.
    const spine = this._spine ?? this.createSpine(holder);
    this._spine = spine;
    // The opacity component is added once and found again on later refreshes.
    (spine.node.getComponent(UIOpacity) ?? spine.node.addComponent(UIOpacity)).opacity = 120;
    spine.setRes(
      `spine/hero/${model}`,
      QvHandler.create(null, () => spine.setAnimation("idle_1", 0)),
    );
  }

  protected override onDestroy(): void {
    // Drops the reference so that the destroyed item does not hold on to its spine.
    this._spine = null;
    super.onDestroy();
  }
}

registerComponent("MountainItem", MountainItem);
