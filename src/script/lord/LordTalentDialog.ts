/*
 * Shows a single talent and lets the player unlock it when it is the next one. The opener passes
 * the talent row and its slot state; onAdded turns them into a TalentDialogState, which decides
 * between lock text, cost with unlock button, and done mark. The unlock button reads that stored
 * result to choose between the missing-item prompt and the request to LordModel. Attribute lines
 * are cloned from the look of the rt_attr template.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Node } from "../../engine/Node.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { costList, type LordTalentRow } from "./LordTables.js";
import { LordTalentDialogAuto } from "./LordTalentDialogAuto.js";
import { LordTalentIcon } from "./LordTalentIcon.js";
import { type LordTalentSlotState, type TalentDialogState, talentDialogState } from "./LordTalentRules.js";
import { lang } from "./LordTexts.js";

/** One talent: its icon, name and attributes, and what its state allows. */
export class LordTalentDialog extends LordTalentDialogAuto {
  talent: LordTalentRow | null = null;
  state: LordTalentSlotState = -1;
  view: TalentDialogState | null = null;

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const talent = isRecord(p.info) ? (p.info as unknown as LordTalentRow) : null;
    // Without a talent record nothing is drawn and talent stays null, which also makes the unlock
    // button do nothing.
    if (!talent) return;
    this.talent = talent;
    const raw = Number(p.state);
    // Only 0, 1 and 2 pass. A missing state becomes NaN and falls to -1, so the dialog shows the
    // talent as locked by level, not as available.
    this.state = (raw === 0 || raw === 1 || raw === 2 ? raw : -1) as LordTalentSlotState;
    this.nd_LordTalentIcon?.getComponent(LordTalentIcon)?.setData(talent);
    if (this.lb_name) this.lb_name.string = lang(talent.name);
    this._drawAttrs(talent);
    const view = talentDialogState(talent, this.state, (id) => LordEnv.current.itemCount(id));
    this.view = view;
    if (this.lb_lock) {
      this.lb_lock.node.active = view.lockText !== null;
      if (view.lockText) this.lb_lock.string = lang(view.lockText);
    }
    if (this.nd_CommonNeeds) this.nd_CommonNeeds.active = view.showUnlock;
    if (this.btn_unlock) this.btn_unlock.node.active = view.showUnlock;
    if (this.btn_done) this.btn_done.node.active = view.showDone;
    // The cost cells are filled only for state 1, the one state in which their node is visible.
    if (view.showUnlock) this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(costList(talent.consume));
  }

  private _drawAttrs(talent: LordTalentRow): void {
    const template = this.rt_attr?.node;
    const content = template?.parent;
    if (!template || !content) return;
    // Lines of an earlier draw are removed but the template is spared, as its size, font and
    // position are read below. The loop runs over a copy because destroying children may change
    // the list.
    for (const child of [...content.children]) if (child !== template) child.destroy();
    // The template only serves as a pattern; the visible lines are the new nodes.
    template.active = false;
    const size = template.getComponent(UITransform);
    const fontSize = this.rt_attr?.fontSize ?? 20;
    let y = template.position.y;
    for (const { type, value } of GameLogic.getCommonAttrArr(talent.attr_talent ?? 0)) {
      const row = GameTables.rows("atrtype").find((t) => t.type === type);
      // An attribute type without a row is skipped before y moves, so it leaves no gap.
      if (!row) continue;
      // a line made like the template: its size, font and place, one under the other
      const line = new Node("attr");
      line.addComponent(UITransform).setContentSize(size?.width ?? 460, size?.height ?? 30);
      const label = line.addComponent(RichText);
      label.fontSize = fontSize;
      label.string = `${lang(row.name)}<color=#26a150>+${GameLogic.getAttrValue(type, value)}</color>`;
      line.setPosition(template.position.x, y);
      // Each drawn line lowers the next by the template's height: with a height of 30 and a start
      // at 100, lines sit at 100, 70 and 40.
      y -= size?.height ?? 30;
      content.addChild(line);
    }
  }

  on_btn_unlock_Click(): void {
    const talent = this.talent;
    if (!talent) return;
    const lacking = this.view?.lackingItem ?? 0;
    // A positive id is the first cost item that was short when onAdded ran. The lack prompt is
    // raised for it and no request is sent.
    if (lacking > 0) {
      gameModels.userModel?.subItemLack({ id: lacking, count: 0, kind: 1 });
      return;
    }
    // The toast and the closing sit in the callback handed to the model, so the dialog stays open
    // right after the tap.
    LordModel.instance.onBossTalentUp(talent.id, () => {
      LordEnv.current.toast("8200388");
      pageMgr.close(UIID.LordTalentDialog);
    });
  }

  /** The done mark of an unlocked talent: there is nothing left to do with it. */
  on_btn_done_Click(): void {}

  on_btn_close_Click(): void {
    pageMgr.close(UIID.LordTalentDialog);
  }

  on_btn_block_Click(): void {
    pageMgr.close(UIID.LordTalentDialog);
  }
}

registerComponent("LordTalentDialog", LordTalentDialog);
