/*
 * Shows what a set of emblem ids would yield and sends the recycle request for them on confirm.
 * The opening parameters fix both the ids and the silencer key, and the number of ids picks one of
 * two layouts. Success closes this dialog together with the views it may have been reached from.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { isSilencedToday, recycleTipKind, setSilenced, shownYield } from "./EmblemRecycleRules.js";
import { EmblemRecycleTipDialogAuto } from "./EmblemRecycleTipDialogAuto.js";
import { bindToggle } from "./EmblemRecycleToggle.js";
import { closeView, itemIcon, lang, setText, show, toast } from "./EmblemViewKit.js";

/** Emblem ids read from opening parameters, bounded. */
export function paramIds(params: unknown): EmblemId[] {
  // Parameters arrive untyped, so a missing or malformed list becomes empty and entries that are
  // neither numbers nor strings are dropped. The cut to 1024 comes before that filter.
  const ids = isRecord(params) && Array.isArray(params.ids) ? params.ids.slice(0, 1024) : [];
  return ids.filter((id): id is EmblemId => typeof id === "number" || typeof id === "string");
}

/** The recycle confirmation: what recycling yields, silenced for the day by its box. */
export class EmblemRecycleTipDialog extends EmblemRecycleTipDialogAuto {
  ids: EmblemId[] = [];
  type = 1;
  _storageKey = "";

  protected override onAdded(params: unknown): void {
    this.ids = paramIds(params);
    // An undefined type lets the rules decide from the number of ids. One-key recycling passes 2
    // explicitly, because a single candidate would otherwise count as kind 1 and silence the wrong
    // confirmation.
    const given = isRecord(params) && typeof params.type === "number" ? params.type : undefined;
    const { kind, key } = recycleTipKind(this.ids, given);
    this.type = kind;
    this._storageKey = key;
    bindToggle(this, this.nd_toggle, isSilencedToday(key), (on) => setSilenced(key, on));
    setText(this.lb_title, lang("3000006"));
    const entry = shownYield(this.ids);
    // The layout follows the count, not the kind: ids [3] with type 2 show the single layout but
    // keep the one-key key. An empty list takes the plural layout.
    const one = this.ids.length === 1;
    show(this.nd_desc_1, one);
    show(this.nd_desc_2, !one);
    const count = entry ? QvStringUtil.numberToThousand(entry.count) : "";
    if (one) {
      setText(this.lb_solveNum, count);
      if (this.img_rwd && entry) this.setImage(this.img_rwd, itemIcon(entry.id));
      setText(this.lb_tip_2, `,${lang("8200405")}`);
    } else {
      setText(this.lb_desc_2, lang("8200432", this.ids.length));
      setText(this.lb_solveNum_2, count);
      if (this.img_rwd_2 && entry) this.setImage(this.img_rwd_2, itemIcon(entry.id));
    }
  }

  on_btn_sure_Click(): void {
    EmblemModel.instance.reqRecycle(this.ids, () => {
      toast("8200412");
      this.close();
      closeView(UIID.EmblemWashDialog);
      closeView(UIID.EmblemOneKeyRecycleDialog);
      closeView(UIID.EmblemTipsView);
    });
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemRecycleTipDialog", EmblemRecycleTipDialog);
