/*
 * Lists the campaign's milestones and lets the player claim them, under a banner with one item and
 * its amount. The dialog takes the entries from AdventureModel and ListRows hands each to a row,
 * which works out its state with rowProgress. A claim only sends a request; the rows change when
 * UpdateAdventureInfo arrives, and the dialog listens for it from onLoad until onDestroy.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GameTables } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureModel, type ProgressRwdEntry } from "./AdventureModel.js";
import { AdventureProgressRwdDialogAuto } from "./AdventureProgressRwdDialogAuto.js";
import { AdventureProgressRwdDialogItemAuto } from "./AdventureProgressRwdDialogItemAuto.js";
import { firstReward } from "./AdventureProgressRwdItem.js";
import { type ProgressState, rowProgress } from "./ProgressRwd.js";

/**
 * The item id and the amount shown in the banner, in that order, for when the constant gives
 * nothing.
 */
const BANNER_DEFAULT: readonly number[] = [301, 1000];

/** One milestone of the list: its stage, how far the player is towards it, and its claim. */
export class AdventureProgressRwdDialogItem extends AdventureProgressRwdDialogItemAuto {
  private _entry: ProgressRwdEntry | null = null;
  /**
   * 0 while the milestone is running, 1 when it can be claimed, 2 once it is claimed.
   */
  private _state: ProgressState = 0;

  get state(): ProgressState {
    return this._state;
  }

  /**
   * Draws the whole row from the entry and the model's current record, and keeps the entry for the
   * claim button.
   */
  show(entry: ProgressRwdEntry): void {
    this._entry = entry;
    const model = AdventureModel.instance;
    const cfg = entry.cfg;
    if (this.lb_desc) {
      // Names the stage by chapter and number, as in 2-3.
      const text = qv.has("language")
        ? qv.language.formatLangByID("r8000018", `${cfg.chapterid}-${cfg.adventureid}`)
        : "";
      this.lb_desc.string = text;
    }
    // Needs the claimed flag from the entry as well as the record, because reaching a target does
    // not tell whether its reward was taken.
    const progress = rowProgress(cfg, entry.isGet, model.mainAdventureInfo, model.adventure_cfg, model.getAdventure());
    this._state = progress.state;
    if (this.lb_progress) this.lb_progress.string = progress.shown;
    if (this.btn_get) this.btn_get.node.active = progress.state === 1;
    if (this.pb_progress) {
      this.pb_progress.node.active = progress.state === 0;
      // 8 of 9 fills about 0.89 of the bar. The result is capped at 1, and a target of zero gives
      // an empty bar instead of a division by zero.
      this.pb_progress.progress = progress.target > 0 ? Math.min(progress.current / progress.target, 1) : 0;
    }
    // Written only while the bar is active; in the other states the text is left as it was.
    if (this.lb_pb && progress.state === 0) this.lb_pb.string = progress.shown;
    if (this.nd_gou) this.nd_gou.active = progress.state === 2;
    const reward = firstReward(cfg.nodereward);
    if (reward) this.nd_propItem?.getComponent(PropItem)?.show(reward);
  }

  on_btn_get_Click(): void {
    // Nothing is marked as claimed here, so the row stays as it is until the model's next update.
    if (this._entry) AdventureModel.instance.reqGetProgress(Number(this._entry.cfg.id));
  }
}

/** Every milestone up to the current chapter, unclaimed first, with the banner of what the campaign shows off. */
export class AdventureProgressRwdDialog extends AdventureProgressRwdDialogAuto {
  sv_list: QvList | null = null;
  pf_row: Prefab | null = null;
  private readonly _rows = new ListRows<ProgressRwdEntry>((node, entry) =>
    node.getComponent(AdventureProgressRwdDialogItem)?.show(entry),
  );
  /**
   * Stored once so that on and off get the same function; a new arrow in onDestroy would not match
   * the one registered.
   */
  private readonly _redraw = () => this._showUI();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(AdventureEvent.UpdateAdventureInfo, this._redraw, this);
  }

  protected override onAdded(_params: unknown): void {
    this._showUI();
  }

  protected override onDestroy(): void {
    // Without this the event would go on calling a destroyed dialog.
    if (qv.has("event")) qv.event.off(AdventureEvent.UpdateAdventureInfo, this._redraw, this);
    super.onDestroy();
  }

  /**
   * Runs both at opening and on each update, and asks the model for a fresh list each time.
   */
  _showUI(): void {
    const list = AdventureModel.instance.getProgressRwdList();
    // a redraw after a claim keeps the rows in sight where they are
    this._rows.show(this.sv_list, this.pf_row, list, true);
    // Falls back a second time in case the getter itself returns nothing, so the indexes below are
    // read from an array.
    const banner = JsonData.instance.getConstantArrNumber("adventure_show", BANNER_DEFAULT) ?? BANNER_DEFAULT;
    const itemId = readNumeric(banner[0]);
    // An id of 0 leaves the picture alone; the amount below is written either way.
    if (itemId !== 0 && this.img_item) {
      const icon = GameTables.row("item", itemId)?.icon ?? "";
      this.setImage(this.img_item, icon ? `${GameResPathDefine.prop_icon}${icon}` : "");
    }
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(readNumeric(banner[1]));
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

registerComponent("AdventureProgressRwdDialogItem", AdventureProgressRwdDialogItem);
registerComponent("AdventureProgressRwdDialog", AdventureProgressRwdDialog);
