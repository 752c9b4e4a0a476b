/*
 * Puts a ready-made look onto the nodes of a real-time rank row. Subclasses work out the look and
 * pass it to drawLook. A null picture, number or score hides its node, so a row redrawn for
 * another place shows nothing from the last one.
 */
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { VoidRankLook } from "./VoidRankRules.js";

/** A row of a void page's real-time rank: place picture or number, name and score. */
export abstract class VoidRankRowView extends BaseView {
  img_rank: Sprite | null = null;
  lb_rank: Label | null = null;
  lb_name: Label | null = null;
  lb_count: Label | null = null;

  protected drawLook(look: VoidRankLook): void {
    if (this.img_rank) {
      this.img_rank.node.active = look.picture !== null;
      if (look.picture) this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${look.picture}`);
    }
    if (this.lb_rank) {
      this.lb_rank.node.active = look.number !== null;
      this.lb_rank.string = look.number ?? "";
    }
    // A text id wins over the name, as a vacant place carries an id and a null name.
    if (this.lb_name) this.lb_name.string = look.nameId ? qv.language.getLangByID(look.nameId) : (look.name ?? "");
    if (this.lb_count) {
      this.lb_count.node.active = look.score !== null;
      this.lb_count.string = look.score ?? "";
    }
  }
}
