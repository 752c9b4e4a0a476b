/*
 * Holds two camp dialogs with their row items: one exchanges camp points, the other previews a
 * camp's heroes by rarity. In the exchange, a pressed item only emits its camp; the dialog hears
 * the event, stores the choice and refills each item, which moves the highlight. The preview
 * builds its list once when it is added and draws rows as the list asks for them. Data comes from
 * `summonSources` and `SummonModel`, and requests leave as events.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { CardCell } from "../hero/CardCell.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { langText as lang } from "../shell/rules/langText.js";
import { CampCallPointDialogAuto } from "./CampCallPointDialogAuto.js";
import { CampCallPointDialogItemAuto } from "./CampCallPointDialogItemAuto.js";
import { CampCallServentDialogAuto } from "./CampCallServentDialogAuto.js";
import { CampCallServentDialogItemAuto } from "./CampCallServentDialogItemAuto.js";
import { SummonModel } from "./SummonModel.js";
import { campPreviewRows, formatChance, RARITY_LABELS, RARITY6_TEXT } from "./SummonRules.js";
import { type CampDetailRow, type CampExchangeRow, summonSources, summonStorage } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";

const TAG = "CampCallDialogs";

/** A rarity's label: a letter grade, or the language text of rarity 6. */
export function rarityLabel(rarity: number): string {
  // A rarity without a label gives an empty text, so the row's title still shows the chance.
  return rarity === 6 ? lang(RARITY6_TEXT) : (RARITY_LABELS[rarity] ?? "");
}

/** One camp of the points exchange: its badge, its cost and whether it is the chosen one. */
export class CampCallPointDialogItem extends CampCallPointDialogItemAuto {
  /**
   * The camp this item stands for, sent on a press. It is -1 until `setData` has run.
   */
  _curType = -1;

  protected override onLoad(): void {
    super.onLoad();
    UIUtil.bindClickEventHandle(this.node.getChildByName("click"), this.node, "CampCallPointDialogItem", "onClickItem");
  }

  setData(row: CampExchangeRow, chosen: number): void {
    this.setImage(this.img_icon, SummonModel.instance.getCampTypeIcon(row.campid));
    const picked = row.campid === chosen;
    if (this.img_circle) this.img_circle.node.active = picked;
    if (this.nd_select) this.nd_select.active = picked;
    if (this.lb_num) this.lb_num.string = String(row.consume);
    this._curType = row.campid;
  }

  onClickItem(): void {
    // The item knows nothing of its dialog; the new highlight arrives when the dialog calls
    // `setData` again.
    qv.event.emit(SummonEvent.Summon_Camp_Point_Select, this._curType);
  }
}

/** Spends camp points on a hero of the camp the player picks; starts with no camp picked. */
export class CampCallPointDialog extends CampCallPointDialogAuto {
  pf_item: Prefab | null = null;
  /**
   * Below 0 means that no camp is picked. Camp 0 is a valid choice, so tests must compare with 0
   * and not check for a falsy value.
   */
  _curType = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.tg_check?.node.on("toggle", () => this.onClickToggle(), this);
    this.on(SummonEvent.Summon_Camp_Info_Refresh, () => this.fill(), this);
    this.on(SummonEvent.Summon_Camp_Point_Select, (type: unknown) => this.select(Number(type)), this);
  }

  protected override onAdded(_params: unknown): void {
    this._curType = -1;
    this.fill();
  }

  /**
   * True while `fill` sets the checkbox. A toggle event raised by that would otherwise reach
   * `onClickToggle`, write the flag again and mark the red dot on each refill.
   */
  private _filling = false;

  fill(): void {
    // showing the stored flag is no change of it
    this._filling = true;
    if (this.tg_check) this.tg_check.isChecked = summonStorage.getBoolean(StorageKey.StorageKey_CallCampPointHideRed);
    this._filling = false;
    const rows = summonSources.campExchange();
    const slots = this.nd_content?.children ?? [];
    // The prefab's slots limit what can be shown: with 5 slots and 6 rows the last row is left out
    // and logged.
    if (rows.length > slots.length) logger.warn(`${rows.length - slots.length} camp exchange rows have no slot`, TAG);
    let last: CampExchangeRow | undefined;
    rows.slice(0, slots.length).forEach((row, n) => {
      const slot = slots[n] as Node;
      // The slot's first child is reused, so refilling after a choice doesn't stack items on top
      // of each other.
      let item = slot.children[0]?.getComponent(CampCallPointDialogItem) ?? null;
      if (!item && this.pf_item) {
        const node = instantiate(this.pf_item);
        slot.addChild(node);
        item = node.getComponent(CampCallPointDialogItem);
      }
      item?.setData(row, this._curType);
      last = row;
    });
    const exp = SummonModel.instance.campDrawInfo?.exp ?? 0;
    // The label cuts the fraction while the button below compares the full value: 10.7 points read
    // as 10.
    if (this.lb_point) this.lb_point.string = String(Math.trunc(exp));
    this.setRichText(this.rt_tip, lang("r8000061"));
    const button = this.btn_call?.node;
    // The measure is the cost of the last row drawn, whichever camp is picked. With no rows it is
    // 0, so the button stays white.
    if (exp >= (last?.consume ?? 0)) UIUtil.setWhite(button);
    else UIUtil.setGray(button);
  }

  select(type: number): void {
    // The event's value went through `Number`, so a malformed one is NaN and is dropped here.
    // Choosing the same camp again causes no refill.
    if (!Number.isInteger(type) || type === this._curType) return;
    this._curType = type;
    SummonModel.instance.campPointType = type;
    this.fill();
  }

  onClickToggle(): void {
    if (this._filling) return;
    // The flag is stored as 1 or removed altogether, so a missing key reads as unchecked. The red
    // dot is marked after the write so that it can see the new state.
    if (this.tg_check?.isChecked) summonStorage.set(StorageKey.StorageKey_CallCampPointHideRed, 1);
    else summonStorage.remove(StorageKey.StorageKey_CallCampPointHideRed);
    qv.event.emit(SummonEvent.Summon_RefreshCampRed);
    RedDotManager.instance.markRedDot(RedDotId.CallHeroCamp);
  }

  on_btn_call_Click(): void {
    if (this._curType < 0) {
      summonUiSources.toast("r8000069");
      return;
    }
    // The request counts camps from 1 while the items count from 0, so camp 0 is sent as id 1.
    qv.event.emit(SummonEvent.Summon_reqCampExchange, { id: this._curType + 1 });
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

/** One rarity of a camp's pool: its heroes and the rarity's chance. */
export class CampCallServentDialogItem extends CampCallServentDialogItemAuto {
  pf_CardCell: Prefab | null = null;
  /** The hero cell's class is registered by name before the row's prefab is built. */
  static readonly cellType = CardCell;

  setData(row: CampDetailRow): void {
    if (this.lb_title) this.lb_title.string = "";
    const cells = this.nd_servant?.children ?? [];
    // The list may draw another rarity into the same row, so old cells are hidden first. A row
    // with 3 heroes after one with 8 then leaves five hidden cells ready for reuse.
    for (const cell of cells) cell.active = false;
    row.rwd.forEach((entry, k) => {
      let cell: Node | undefined = this.nd_servant?.children[k];
      if (!cell && this.pf_CardCell && this.nd_servant) {
        cell = instantiate(this.pf_CardCell);
        // Scaled once at creation; reused cells keep it.
        cell.setScale(0.85, 0.85);
        this.nd_servant.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      const hero = summonSources.hero(entry.id);
      // A hero without a row is still shown, at star 1.
      cell.getComponent(CardCell)?.showCardById(entry.id, hero?.star_min ?? 1, 1);
    });
    if (this.lb_title) this.lb_title.string = `${rarityLabel(row.rarity)}${lang("2000103")}${formatChance(row.expect)}`;
    // the heroes' lines first, then the row around them, so the list measures the row's new height now
    this.nd_servant?.getComponent(Layout)?.updateLayout();
    this.node.getComponent(Layout)?.updateLayout();
  }
}

/** A camp's pool by rarity, highest first, with each rarity's chance. */
export class CampCallServentDialog extends CampCallServentDialogAuto {
  sv_list: QvList | null = null;
  _curType = 0;
  _campList: CampDetailRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler is set at load, before `onAdded` asks the list to draw its rows.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    const row = this._campList[index];
    if (row) node.getComponent(CampCallServentDialogItem)?.setData(row);
  }

  protected override onAdded(params: unknown): void {
    // Missing or unusable parameters turn into NaN and fall back to camp 0.
    const campType = Number((params as { campType?: unknown } | null)?.campType);
    this._curType = Number.isInteger(campType) ? campType : 0;
    // Must be assigned before `reload`, because `_render` reads its rows from this list by index.
    this._campList = campPreviewRows(summonSources.campDetail(), this._curType);
    this.sv_list?.reload(this._campList.length);
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

// The item's click binding passes this name as text, so the two have to stay the same.
registerComponent("CampCallPointDialogItem", CampCallPointDialogItem);
registerComponent("CampCallPointDialog", CampCallPointDialog);
registerComponent("CampCallServentDialogItem", CampCallServentDialogItem);
registerComponent("CampCallServentDialog", CampCallServentDialog);
