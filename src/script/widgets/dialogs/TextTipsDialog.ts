/*
 * Shows a skill or a buff as a name and a description in a speech-bubble tip. The record's type,
 * taken over in readRecord, decides which pair of getters on TipTexts.source fillTexts uses. The
 * abstract class binds the prefab's nodes, and the inherited base supplies the record and the rich
 * text helper.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { I_ItemTipsType } from "../cells/PropItem.js";
import { TipsDialogBase } from "./TipsDialogBase.js";
import { TipTexts } from "./TipTexts.js";

/**
 * Passed on so that callers can take the type values from the same module as the dialog.
 */
export { I_ItemTipsType };

/** The bound nodes of the text tip. */
export abstract class TextTipsDialogAuto extends TipsDialogBase {
  nd_title: Node | null = null;
  lb_title_name: Label | null = null;
  lb_text_title: Label | null = null;
  rt_text_desc: RichText | null = null;

  /**
   * The nodes are bound before super.onLoad, so the base finds its own fields filled. A node
   * missing from the prefab leaves its field null.
   */
  protected override onLoad(): void {
    this.nd_box = this.findNode("$nd_box");
    this.nd_title = this.findNode("$nd_box/$nd_title");
    this.lb_title_name = this.findNode("$nd_box/$nd_title/$lb_title_name")?.getComponent(Label) ?? null;
    this.nd_desc = this.findNode("$nd_box/$nd_desc");
    this.nd_desc_skill = this.findNode("$nd_box/$nd_desc/$nd_desc_skill");
    this.lb_text_title =
      this.findNode("$nd_box/$nd_desc/$nd_desc_skill/com_box_a3/lb_text_title")?.getComponent(Label) ?? null;
    this.rt_text_desc = this.findNode("$nd_box/$nd_desc/$nd_desc_skill/$rt_text_desc")?.getComponent(RichText) ?? null;
    this.nd_arrow = this.findNode("$nd_arrow");
    super.onLoad();
  }
}

/** A skill or a buff by name and description. */
export class TextTipsDialog extends TextTipsDialogAuto {
  /**
   * Starts as a type that fillTexts doesn't handle, so nothing is written until a record names a
   * skill or a buff.
   */
  private _type = I_ItemTipsType.Type_Item;

  protected get uiId(): number {
    return UIID.TextTipsDialog;
  }

  /**
   * With this anchor the placed x is the bubble's left edge. For a target at x 700 in an area 720
   * wide, a bubble of 200 would start at 600 and run over, so it is pulled back to 500.
   */
  protected get anchor(): "topLeft" {
    return "topLeft";
  }

  protected override readRecord(): void {
    // Has to run before fillTexts, which branches on the result. A record without a numeric type
    // sets the default again, so the type of an earlier record can't linger.
    this._type = typeof this._record.type === "number" ? this._record.type : I_ItemTipsType.Type_Item;
  }

  protected fillTexts(): void {
    // The skillId field carries the buff's id as well when the type is a buff.
    const id = this._record.info?.skillId ?? 0;
    const texts = TipTexts.source;
    let name: string;
    let desc: string;
    if (this._type === I_ItemTipsType.Type_skill) {
      name = texts.getSkillName(id);
      desc = texts.getSkillDesc(id);
    } else if (this._type === I_ItemTipsType.Type_buff) {
      name = texts.getBuffName(id);
      desc = texts.getBuffDesc(id);
    } else {
      // Leaves before any label is touched, so other types keep the texts of the prefab.
      return;
    }
    if (this.lb_title_name) this.lb_title_name.string = name;
    if (this.lb_text_title) this.lb_text_title.string = qv.language.getLangByID("8200272");
    this.setRichText(this.rt_text_desc, desc);
  }
}

// The string is the component type that prefab data uses to find this class.
registerComponent("TextTipsDialog", TextTipsDialog);
