/*
 * Draws one race's culture progress as a picture, a name, a "shown/need" text and a bar, all but
 * the picture and name coming from a single `cultureRow` result.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { CollectionCultureItemAuto } from "./CollectionCultureItemAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { cultureRow } from "./CollectionRules.js";
import { CollectionUtil } from "./CollectionUtil.js";
import { setText } from "./CollectionViewKit.js";

/** A race's culture against the need of the next level (at the top level, the need twice). */
export class CollectionCultureItem extends CollectionCultureItemAuto {
  setData(level: number, race: number): void {
    // The race number ends the picture's name: race 2 loads `collection_img_zs02`.
    if (this.img_rate) this.setImage(this.img_rate, `${GameResPathDefine.collection}collection_img_zs0${race}`);
    setText(this.lb_name, CollectionUtil.getRaceString(race, 1));
    // Text and bar must use the same row, since `cultureRow` handles the top level, where the
    // shown amount is the need itself.
    const row = cultureRow(CollectionModel.instance, level, race);
    setText(this.lb_progress, `${QvStringUtil.numberToThousand(row.shown)}/${QvStringUtil.numberToThousand(row.need)}`);
    if (this.pb_culture) this.pb_culture.progress = row.ratio;
  }
}

registerComponent("CollectionCultureItem", CollectionCultureItem);
