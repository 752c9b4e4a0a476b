/*
 * Shows the worn emblem of one type and lets the player train it or break through to the next
 * stage. The selected type drives refreshUI, which reads the model and tables afresh and redraws
 * tabs, attributes and buttons. The click handlers do not redraw after a request; that happens
 * when the refresh or item event arrives. With nothing worn in the type, the info panel gives way
 * to a button that leads to making an emblem.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EMBLEM_TYPES, EmblemEvent } from "./EmblemEvent.js";
import { EmblemGradeAttrItem } from "./EmblemGradeAttrItem.js";
import { EmblemGradeItem } from "./EmblemGradeItem.js";
import { initialGradeType, multiTrainCount } from "./EmblemGradeRules.js";
import { stageBonusText } from "./EmblemGradeUpAttrItem.js";
import { EmblemGradeUpDialogAuto } from "./EmblemGradeUpDialogAuto.js";
import { EmblemModel } from "./EmblemModel.js";
import { type EmblemCost, emblemCostList } from "./EmblemTables.js";
import {
  fillChildren,
  itemIcon,
  lang,
  openView,
  rebuildChildren,
  setCaption,
  setText,
  show,
  toast,
} from "./EmblemViewKit.js";

const GREEN = "#11b459";
const RED = "#fc4132";

/** Training and breakthrough of the worn emblem of each type. */
export class EmblemGradeUpDialog extends EmblemGradeUpDialogAuto {
  pf_item: Prefab | null = null;
  pf_attrItem: Prefab | null = null;
  _curIdx = 0;
  /**
   * Number of trainings the multi button sends, worked out in refreshUI. A type without a worn
   * emblem leaves the previous tab's number here, so the click handler has to look up the worn
   * emblem again.
   */
  moreNum = 0;

  protected override onAdded(params: unknown): void {
    // The type must be set before the first refreshUI, which uses it for the tabs and for the
    // model lookup.
    this._curIdx = initialGradeType(params);
    this.on(EmblemEvent.EmblemEvent_refreshInfo, () => this.refreshUI(), this);
    this.on(GameEvent.UpdateItemList, () => this.refreshUI(), this);
    this.on(EmblemEvent.EmblemEvent_ClickGradeItem, (type) => this._onTab(type), this);
    this.refreshUI();
  }

  private _onTab(type: unknown): void {
    // The event value is of unknown type, so anything but a different, listed type is dropped
    // before it reaches the model.
    if (typeof type !== "number" || type === this._curIdx || !EMBLEM_TYPES.includes(type)) return;
    this._curIdx = type;
    this.refreshUI();
  }

  refreshUI(): void {
    const model = EmblemModel.instance;
    const wear = model.getWearEmblemByType(this._curIdx);
    show(this.nd_info, wear !== undefined);
    fillChildren(this.nd_layout_content, this.pf_item, EMBLEM_TYPES.length, (node, i) => {
      node.setPosition(-240 + 160 * i, 0);
      node.getComponent(EmblemGradeItem)?.show(i, this._curIdx);
    });
    show(this.btn_make?.node, wear === undefined);
    if (!wear) return;
    const stage = wear.stage ?? 0;
    setText(this.lb_grade, lang("1000281", stage));
    const row = model.getStageItemByStage(stage);
    if (!row) return;
    const p = wear.progress ?? 0;
    // A row with a maximum of 0 gives an empty bar instead of a division by zero; 10 of 30 fills a
    // third.
    if (this.pb_progressBar) this.pb_progressBar.progress = row.progressmax > 0 ? p / row.progressmax : 0;
    setText(this.lb_progress, `${p}/${row.progressmax}`);
    const current = model.getGradeAttrsById(wear.id, false);
    // The attributes as they would stand after one more training. Passing false leaves the
    // breakthrough bonuses out of both lists, as they have their own text below. The rows pair the
    // lists by position, so both need the same attribute order.
    const next = model.getGradeAttrsById(wear.id, false, p + row.progressincrease);
    rebuildChildren(this.nd_layout_attr, this.pf_attrItem, current, (node, pair, i) => {
      node.setPosition(0, 80 - 40 * i);
      node.getComponent(EmblemGradeAttrItem)?.setData(pair, next[i]);
    });
    this.setRichText(this.rt_nextGrade, `${lang("8200426")},${stageBonusText(row.attr_stageatt)}`);
    const train = emblemCostList(row.progressconsume)[0];
    const held = train ? EmblemModel.sources.itemCount(train.id) : 0;
    // A full bar swaps single training for breakthrough: of btn_one and btn_up, one is switched on
    // and the other off.
    const full = p === row.progressmax;
    show(this.btn_one?.node, !full);
    this._costButton(this.btn_one?.node, train, 1, false);
    setCaption(this.btn_one?.node.getChildByName("Label"), lang("8200425", 1));
    show(this.btn_up?.node, full);
    this._costButton(this.btn_up?.node, emblemCostList(row.stageconsume)[0], 1, false);
    this.moreNum = train ? multiTrainCount(held, train.count, row, p) : 0;
    show(this.btn_more?.node, this.moreNum > 1 && !full);
    if (this.moreNum > 1) {
      this._costButton(this.btn_more?.node, train, this.moreNum, true);
      setCaption(this.btn_more?.node.getChildByName("Label"), lang("8200425", this.moreNum));
    }
    // On the last stage with a full bar there is nothing left to buy, so the label replaces the
    // whole button area, whatever was set on the single buttons above.
    const top = stage === model.getMaxStage() && full;
    show(this.lb_maxStage?.node, top);
    show(this.nd_layout_btn, !top);
  }

  /** Draws a cost button: the item's icon, the held count (coloured, or always green) over times × cost. */
  private _costButton(
    button: Node | undefined,
    cost: EmblemCost | undefined,
    times: number,
    alwaysGreen: boolean,
  ): void {
    // Without a cost entry the button keeps the icon and numbers it had before.
    if (!button || !cost) return;
    const held = EmblemModel.sources.itemCount(cost.id);
    const need = cost.count * times;
    const icon = button.getChildByName("layout_need")?.getChildByName("icon_need");
    const sprite = icon?.getComponent(Sprite);
    if (sprite) this.setImage(sprite, itemIcon(cost.id));
    const rich = button.getChildByName("layout_need")?.getChildByName("rt_need")?.getComponent(RichText);
    // The times factor raises only the shown need: at 2 per training and 5 trainings it reads 10,
    // while the colour and the red mark compare the held count with the price of one.
    const color = alwaysGreen || held >= cost.count ? GREEN : RED;
    this.setRichText(rich, `<color=${color}>${QvStringUtil.numberToThousand(held)}</color>/${need}`);
    show(button.getChildByName("ic_red"), held >= cost.count);
  }

  on_btn_one_Click(): void {
    if (EmblemModel.instance.getWearEmblemByType(this._curIdx))
      EmblemModel.instance.reqTrain(this._curIdx, 1, () => toast("8200431"));
  }

  on_btn_more_Click(): void {
    if (EmblemModel.instance.getWearEmblemByType(this._curIdx) && this.moreNum > 1)
      EmblemModel.instance.reqTrain(this._curIdx, this.moreNum, () => toast("8200431"));
  }

  on_btn_up_Click(): void {
    const wear = EmblemModel.instance.getWearEmblemByType(this._curIdx);
    if (!wear) return;
    // Stage and id are read before the request goes out, so the success view gets the stage held
    // before the breakthrough. The request itself is the ordinary training with a count of 1; the
    // full bar makes it a breakthrough.
    const oldStage = wear.stage ?? 0;
    const id = wear.id;
    EmblemModel.instance.reqTrain(this._curIdx, 1, () => openView(UIID.EmblemGradeSuccessDialog, { id, oldStage }));
  }

  on_btn_detail_Click(): void {
    const wear = EmblemModel.instance.getWearEmblemByType(this._curIdx);
    if (wear) openView(UIID.EmblemGradeUpAttrDialog, { id: wear.id });
  }

  on_btn_make_Click(): void {
    openView(UIID.EmblemMakeDialog, { type: this._curIdx });
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemGradeUpDialog", EmblemGradeUpDialog);
