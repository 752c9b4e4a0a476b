/*
 * Shows a player's title from its table row, either as a looping skeleton or as a plain picture,
 * with a caption below the same rules for both. One call to setData does all the work: it picks
 * the branch, hides the other picture, and then sets text, colours and size of the caption. The
 * skeleton is created on first need and kept for later titles, so repeated calls with the same
 * title load nothing again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { SpineActionEnum, TitleColor } from "../effects/ColorConst.js";
import { GradientColor } from "../effects/GradientColor.js";

/** The caption size of the languages written in Chinese characters, and of the others. */
const CJK_TITLE_SIZE = 24;
const TITLE_SIZE = 16;

/** A player title: an animated or a plain picture and a caption in the title's colours. */
export class CommonTitleItem extends BaseView {
  nd_spine: Node | null = null;
  lb_titleName: Label | null = null;
  img_title: Sprite | null = null;
  /**
   * Created by the first animated title and reused by the later ones.
   */
  private _spine: QvSpine | null = null;

  protected override onRemove(): void {
    // Dropped on removal, so a later setData creates a new one instead of using the old.
    this._spine = null;
  }

  /** A title id without a `head_title` row hides both pictures and clears the caption. */
  setData(record: { user_title?: number } | null | undefined): void {
    const id = record?.user_title;
    // No record, no title or the id 0 leaves everything as it was. Clearing happens only for an id
    // whose row is missing, so a reused item keeps showing its earlier title here.
    if (!record || !id) return;
    const row = GameTables.row("head_title", id);
    if (!row) {
      if (this.nd_spine) this.nd_spine.active = false;
      if (this.img_title) this.img_title.node.active = false;
      if (this.lb_titleName) this.lb_titleName.string = "";
      return;
    }
    if (row.title_spine) {
      if (this.nd_spine) {
        this.nd_spine.active = true;
        // One skeleton per item: a change of title only changes its resource.
        this._spine ??= this.createSpine(this.nd_spine);
        const path = `spine/title/${row.title_spine}`;
        // The same title set again neither reloads nor restarts the animation. A spine without a
        // skeleton has no path to compare and always loads.
        if (this._spine.skeleton?.getRes() !== path) {
          // The callback may run after onRemove has cleared the field, so it holds on to the spine
          // that started the load.
          const spine = this._spine;
          // 0: the title's animation repeats for as long as it is shown
          spine.setRes(
            path,
            QvHandler.create(null, () => spine.setAnimation(SpineActionEnum.Animation, 0)),
          );
        }
      }
      if (this.img_title) this.img_title.node.active = false;
    } else {
      // Only hidden, not released, so returning to the same animated title needs no new load.
      if (this.nd_spine) this.nd_spine.active = false;
      if (this.img_title) {
        this.img_title.node.active = true;
        this.setImage(this.img_title, `title/${row.icon}`);
      }
    }
    const label = this.lb_titleName;
    // The pictures above are already done; everything from here on concerns the caption.
    if (!label) return;
    // Without a language service the raw name from the row is shown.
    label.string = qv.has("language") ? qv.language.formatLangByID(row.name) : row.name;
    // A title without colours of its own borrows those of title 1, and plain white if that is
    // missing too. The pair is stored bottom first.
    const [bottom, top] = TitleColor.titleColor[id] ?? TitleColor.titleColor[1] ?? ["#ffffff", "#ffffff"];
    label.outlineColor = TitleColor.titleOutLine[id] ?? TitleColor.titleOutLine[1] ?? "#000000";
    // The gradient is optional; a caption without that component still gets its outline and size.
    label.node.getComponent(GradientColor)?.setColor(bottom, bottom, top, top);
    const code = qv.has("language") ? qv.language.current : "";
    // Without a language service the code matches neither, so the smaller size applies.
    label.fontSize = code === "zh" || code === "tw" ? CJK_TITLE_SIZE : TITLE_SIZE;
  }
}

registerComponent("CommonTitleItem", CommonTitleItem);
