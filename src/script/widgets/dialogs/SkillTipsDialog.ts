/*
 * Fills a speech-bubble tip with a hero skill's name, description and icon, plus either its unlock
 * star or its bonus line. The abstract class binds the prefab's nodes by path on load, and the
 * concrete one writes into them from the inherited record and the texts in TipTexts.source. Its
 * anchor tells the placement rules which point of the bubble they position.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { TipsDialogBase } from "./TipsDialogBase.js";
import { TipTexts } from "./TipTexts.js";

/** The bound nodes of the skill tip. */
export abstract class SkillTipsDialogAuto extends TipsDialogBase {
  /**
   * A field stays null when the prefab lacks its node or component, which is why fillTexts checks
   * each one before writing.
   */
  nd_title: Node | null = null;
  lb_title_name: Label | null = null;
  img_skill: Sprite | null = null;
  lb_lock: Label | null = null;
  nd_ex: Node | null = null;
  lb_ex: Label | null = null;
  lb_text_title: Label | null = null;
  rt_text_desc: RichText | null = null;

  /**
   * The paths must match the prefab's node names exactly. Binding comes before super.onLoad, so
   * whatever the base does on load already finds the box, description and arrow fields it
   * declares.
   */
  protected override onLoad(): void {
    this.nd_box = this.findNode("$nd_box");
    this.nd_title = this.findNode("$nd_box/$nd_title");
    this.lb_title_name = this.findNode("$nd_box/$nd_title/$lb_title_name")?.getComponent(Label) ?? null;
    this.img_skill = this.findNode("$nd_box/$nd_title/$img_skill")?.getComponent(Sprite) ?? null;
    this.lb_lock = this.findNode("$nd_box/$nd_title/$lb_lock")?.getComponent(Label) ?? null;
    this.nd_ex = this.findNode("$nd_box/$nd_title/$nd_ex");
    this.lb_ex = this.findNode("$nd_box/$nd_title/$nd_ex/$lb_ex")?.getComponent(Label) ?? null;
    this.nd_desc = this.findNode("$nd_box/$nd_desc");
    this.nd_desc_skill = this.findNode("$nd_box/$nd_desc/$nd_desc_skill");
    this.lb_text_title =
      this.findNode("$nd_box/$nd_desc/$nd_desc_skill/com_box_a3/lb_text_title")?.getComponent(Label) ?? null;
    this.rt_text_desc = this.findNode("$nd_box/$nd_desc/$nd_desc_skill/$rt_text_desc")?.getComponent(RichText) ?? null;
    this.nd_arrow = this.findNode("$nd_arrow");
    super.onLoad();
  }
}

/** A hero skill beside its icon, with its unlock star or bonus line. */
export class SkillTipsDialog extends SkillTipsDialogAuto {
  protected get uiId(): number {
    return UIID.SkillTipsDialog;
  }

  /**
   * With this anchor the placed x is the bubble's middle. A bubble 200 wide over a target at x 30
   * moves to 120, which is the edge margin of 20 plus half the width.
   */
  protected get anchor(): "topCentre" {
    return "topCentre";
  }

  protected fillTexts(): void {
    const info = this._record.info ?? {};
    // A missing or non-numeric id becomes 0, and the texts are then looked up for skill 0.
    const skillId = typeof info.skillId === "number" ? info.skillId : 0;
    const lockStar = info.lock_star ?? 0;
    const str = info.str ?? "";
    if (this.lb_lock?.node) this.lb_lock.node.active = Boolean(lockStar);
    // The lock line wins over the bonus: with lock_star 3 and a bonus text only the lock shows,
    // and with neither both stay hidden. The label texts below are set even while hidden.
    if (this.nd_ex) this.nd_ex.active = Boolean(str) && !lockStar;
    if (this.lb_ex) this.lb_ex.string = qv.language.formatLangByID("9000363", str);
    if (this.lb_lock) this.lb_lock.string = qv.language.formatLangByID("9000353", lockStar);
    // Read on each fill, because the source is swapped when the game's texts are installed. A copy
    // taken at import time would keep the blank one.
    const texts = TipTexts.source;
    if (this.lb_title_name) this.lb_title_name.string = texts.getSkillName(skillId);
    if (this.lb_text_title) this.lb_text_title.string = qv.language.getLangByID("9000249");
    this.setRichText(this.rt_text_desc, texts.getSkillDesc(skillId));
    const icon = texts.skillIcon(skillId);
    // Without an icon name the sprite keeps the prefab's picture.
    if (icon !== null && this.img_skill) this.setImage(this.img_skill, `${GameResPathDefine.skill}${icon}`);
  }
}

// Prefabs refer to the class by this string, so it has to stay the same as in their data.
registerComponent("SkillTipsDialog", SkillTipsDialog);
