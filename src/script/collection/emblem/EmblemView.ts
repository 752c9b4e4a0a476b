/*
 * Runs the emblem page: a row of type slots, the worn emblem of the selected type and the list of
 * its spares. The selected type is the state the rest follows from: _showUI reads the list and the
 * worn emblem for it from the model and redraws the page, both when the model reports a change and
 * when another type is chosen. Before the first drawing, onBeforeShow waits for the model's
 * record. The grading, making and recycling buttons hand the selected type to their dialogs.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { EMBLEM_TYPES, EmblemEvent, emblemQualityColor, emblemQualityStr } from "./EmblemEvent.js";
import { EmblemMainItem } from "./EmblemMainItem.js";
import { EmblemModel, type EmblemTreasureInfo } from "./EmblemModel.js";
import { EmblemPropItem } from "./EmblemPropItem.js";
import { EmblemViewAuto } from "./EmblemViewAuto.js";
import { childNamed, lang, openView, setColor, setText, show } from "./EmblemViewKit.js";

/** The emblem page of the hero screen: four type slots, the worn emblem, the spares of the selected type. */
export class EmblemView extends EmblemViewAuto {
  pf_mainItem: Prefab | null = null;
  sv_list: QvList | null = null;
  readonly typeList = EMBLEM_TYPES;
  curType = 0;
  list: EmblemTreasureInfo[] = [];
  _curItem: EmblemTreasureInfo | undefined = undefined;

  /**
   * Without a state the page asks for it and shows once it has arrived, however long the request
   * takes; a refused or lost request, or an accepted one that did not bring it, ends the wait.
   */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    const model = EmblemModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.info !== undefined,
      "the emblem record",
    );
  }

  protected override onLoad(): void {
    super.onLoad();
    // The list fills its cells through this handler, so it has to be in place before _showUI first
    // calls reload.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  protected override onEnable(): void {
    super.onEnable();
    this.on(EmblemEvent.EmblemEvent_refreshInfo, () => this._showUI(), this);
    // A pushed item only touches the red marks here, so the list and the slots are not redrawn.
    this.on(GameEvent.UpdateItemList, () => this.updateRed(), this);
    this.on(EmblemEvent.EmblemEvent_SortChange, (type) => this._onChangeSort(type), this);
    this.on(EmblemEvent.EmblemEvent_RefreshEmblemViewByType, (type) => this._onRefreshByType(type), this);
  }

  protected override onAdded(_params: unknown): void {
    this._showUI();
  }

  protected override onRefresh(_params: unknown): void {
    this._showUI();
  }

  updateItems(node: Node, index: number): void {
    // An index past the end of the list leaves its cell as it is.
    const info = this.list[index];
    if (info) node.getComponent(EmblemPropItem)?.show(info);
  }

  _showUI(): void {
    const model = EmblemModel.instance;
    // Replaced before reload, because updateItems reads this array by index while cells are drawn.
    this.list = model.getEmblemListByType(this.curType);
    this.sv_list?.reload(this.list.length);
    show(this.nd_list_none, this.list.length === 0);
    show(this.img_list_bg?.node, this.list.length > 0);
    show(this.btn_recycle?.node, this.list.length > 0);
    this.typeList.forEach((type, index) => {
      const name = `mainItem_${index}`;
      // Slots are made on the first drawing and found by name afterwards. Only a new one is
      // positioned, at -255, -85, 85 and 255 for indexes 0 to 3, while setData runs each time
      // because the selection may have moved.
      const made = !this.nd_layout_slot?.getChildByName(name);
      const node = childNamed(this.nd_layout_slot, this.pf_mainItem, name);
      if (made) node?.setPosition(-255 + 170 * index, 0);
      node?.getComponent(EmblemMainItem)?.setData(type, index, this.curType);
    });
    const wear = model.getWearEmblemByType(this.curType);
    show(this.img_emblem?.node, wear !== undefined);
    show(this.nd_layout_title, wear !== undefined);
    show(this.nd_none, wear === undefined);
    // The wear record leads by id to the emblem's own entry, whose treasureId picks the
    // guild_treasure row; that row's itemid then gives the item with icon, name and quality.
    this._curItem = wear ? model.getEmblemInfoById(wear.id) : undefined;
    if (this._curItem) {
      const row = GameTables.row("guild_treasure", this._curItem.treasureId);
      const item = row ? GameTables.row("item", row.itemid) : undefined;
      if (item) {
        if (this.img_emblem) this.setImage(this.img_emblem, `${GameResPathDefine.prop_icon}${item.icon}`);
        setText(this.lb_title_name, lang(item.name_key));
        const quality = item.quality ?? 0;
        setText(this.lb_title_quality, `【${lang(emblemQualityStr(quality))}】`);
        setColor(this.lb_title_quality, emblemQualityColor(quality));
      }
    }
    this.updateRed();
  }

  updateRed(): void {
    const model = EmblemModel.instance;
    // Both marks are asked for without passing the selected type, so switching slots does not by
    // itself change them.
    show(this.btn_gradeUp?.node.getChildByName("ic_red"), model.getStageAllRed());
    show(this.btn_make?.node.getChildByName("ic_red"), model.getMakeAllRed());
  }

  _onChangeSort(type: unknown): void {
    if (typeof type !== "number") return;
    // The first event for a type selects it, a second one opens the tips of its worn emblem. With
    // type 0 selected, an event for 2 redraws the page, and another for 2 opens the tips, or does
    // nothing while that slot is empty.
    if (type !== this.curType) {
      this.curType = type;
      this._showUI();
      return;
    }
    const wear = EmblemModel.instance.getWearEmblemByType(type);
    if (wear) openView(UIID.EmblemTipsView, { id: wear.id });
  }

  _onRefreshByType(type: unknown): void {
    // Naming the type already selected does nothing here, so unlike a slot tap this event does not
    // open the tips.
    if (typeof type !== "number" || type === this.curType) return;
    this.curType = type;
    this._showUI();
  }

  on_btn_gradeUp_Click(): void {
    openView(UIID.EmblemGradeUpDialog, { type: this.curType });
  }

  on_btn_make_Click(): void {
    openView(UIID.EmblemMakeDialog, { type: this.curType });
  }

  on_btn_recycle_Click(): void {
    openView(UIID.EmblemOneKeyRecycleDialog, { type: this.curType });
  }

  on_btn_detail_Click(): void {
    // Leads to the same tips as a second tap on the selected slot, and does nothing while nothing
    // is worn.
    const wear = EmblemModel.instance.getWearEmblemByType(this.curType);
    if (wear) openView(UIID.EmblemTipsView, { id: wear.id });
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.BadgeMain);
  }
}

registerComponent("EmblemView", EmblemView);
