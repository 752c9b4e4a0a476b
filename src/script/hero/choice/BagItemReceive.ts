/*
 * Opens boxes from the bag in a chosen amount, with a reward to pick when the box is a choice box.
 * Opening the dialog resolves the box's rewards from the tables, works out their camps and fills a
 * list that a camp bar can filter. The pick is kept as an index into the full `rewardList`, while
 * list cells are numbered by the filtered list, so each displayed entry carries its `sourceIndex`.
 * Events for picks, camp changes and item counts update this state and then the amount controls,
 * which carry out the final use.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Slider } from "../../../engine/ui/Slider.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { usesOf } from "../../player/BagAmount.js";
import {
  AmountControls,
  boxParameter,
  closeDialog,
  showItemTexts,
  showPropItem,
} from "../../player/BagAmountControls.js";
import { BagEvent } from "../../player/BagEvent.js";
import { readBagEntry } from "../../player/BagItemUse.js";
import type { BagEntry } from "../../player/BagLists.js";
import { BagReceiveItem } from "../../player/BagReceiveItem.js";
import { ItemBoxType, ItemKind } from "../../player/ItemEnum.js";
import type { ItemRecord } from "../../player/ItemStore.js";
import { PlayerTables } from "../../player/PlayerTables.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { MainTables } from "../../tables/MainTables.js";
import { ECardCamp } from "../CardConfig.js";
import { CardRaceSelect } from "../CardRaceSelect.js";
import { BagItemReceiveAuto } from "./BagItemReceiveAuto.js";

/** The filter bar's kind for this dialog. */
export const BOX_FILTER_TYPE = 100;

/**
 * A null list gives no rewards. Entries that are not records are dropped, so later indexes count
 * the kept rewards, not the table's entries.
 */
function readItems(list: unknown[] | null): ItemVo[] {
  return (list ?? [])
    .filter(isRecord)
    .map((r) => ({ id: readNumeric(r.id), kind: readNumeric(r.kind), count: readNumeric(r.count) }));
}

/** The camp of a reward: a hero item's own, or the hero its "servant" parameter names; null for none. */
export function rewardCamp(reward: ItemVo, heroCamp: (heroId: number) => number | undefined): number | null {
  const row = PlayerTables.row("item", reward.id);
  if (!row) return null;
  let heroId: number | null = null;
  if (row.kind === ItemKind.Hero) heroId = row.id;
  else {
    // A parameter list such as ["servant", 4001] names hero 4001 in its second place; any other
    // first word leaves the reward without a hero.
    const parameter = PlayerTables.list(row.parameter) ?? [];
    if (parameter[0] === "servant") heroId = readNumeric(parameter[1]);
  }
  if (heroId === null) return null;
  const camp = heroCamp(heroId);
  // A camp outside HUMAN to FAIRY counts as none, so such a reward is listed under ALL but under
  // no single camp.
  return camp !== undefined && camp >= ECardCamp.HUMAN && camp <= ECardCamp.FAIRY ? camp : null;
}

const heroCamp = (heroId: number): number | undefined => MainTables.instance.hero.GetItem(heroId)?.camp;

/** Opens boxes: an amount of them, and for a choice box the reward picked, filtered by camp. */
export class BagItemReceive extends BagItemReceiveAuto {
  sv_list: QvList | null = null;
  bagData: BagEntry | null = null;
  rewardList: ItemVo[] = [];
  boxType = ItemBoxType.SelfSelect as number;
  /**
   * The rewards now in the list, with their places in `rewardList`.
   */
  private _displayRewardList: { reward: ItemVo; sourceIndex: number }[] = [];
  /**
   * Index into `rewardList`, not into the filtered list; -1 while nothing is picked.
   */
  private _selectIndex = -1;
  private _barShown = false;
  /** Camps of the rewards, looked up once per opening. */
  private _camps: (number | null)[] = [];
  /**
   * Takes a function, so the nodes are read when the controls ask for them and not while this
   * object is being constructed.
   */
  readonly controls = new AmountControls(() => ({
    slider: this.sl_synthesisNum,
    bar: this.pb_num,
    label: this.lb_Num,
    confirm: this.btn_receive?.node ?? null,
  }));

  get selectIndex(): number {
    return this._selectIndex;
  }
  get displayRewardList(): readonly { reward: ItemVo; sourceIndex: number }[] {
    return this._displayRewardList;
  }
  get barShown(): boolean {
    return this._barShown;
  }

  /**
   * Null when the prefab has no such child; the rewards are then listed without a bar.
   */
  private get _bar(): CardRaceSelect | null {
    return this.node.getChildByName("cdSelect")?.getComponent(CardRaceSelect) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.controls.bind((slider: Slider) => this.onSlideChange(slider), this);
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
    this.on(BagEvent.BagEvent_RewardSelect, (index: number) => this._onPick(index), this);
    this.on(GameEvent.UpdateItemList, (changed: unknown) => this._onItems(changed), this);
    this.on(ECardEvent.CardSelectQuality, (choice: { type?: number; camp?: number }) => this._onCamp(choice), this);
  }

  protected override onAdded(params: unknown): void {
    this.bagData = readBagEntry(params);
    this._selectIndex = -1;
    const data = this.bagData;
    showItemTexts(data, this.lb_name, this.lb_des);
    this.rewardList = [];
    // Reset on each opening, so nothing of the previous box remains. A null box type keeps this
    // default, and a type other than SelfSelect or Random leaves the rewards empty.
    this.boxType = ItemBoxType.SelfSelect;
    if (data) {
      const { boxType, listId } = boxParameter(data);
      if (boxType !== null) this.boxType = boxType;
      if (boxType === ItemBoxType.SelfSelect)
        this.rewardList = readItems(PlayerTables.list(PlayerTables.row("reward", listId)?.rwd ?? null));
      else if (boxType === ItemBoxType.Random)
        this.rewardList = readItems(PlayerTables.list(PlayerTables.row("drop", listId)?.jackpot1 ?? null));
    }
    // Runs parallel to `rewardList` and must be filled before the filter is set up, which reads it
    // by the same index.
    this._camps = this.rewardList.map((reward) => rewardCamp(reward, heroCamp));
    this._setUpFilter();
    if (this.lb_tip)
      this.lb_tip.string = qv.language.getLangByID(
        readNumeric(data?.item.kind) === ItemKind.Synthesis ? "1000151" : "1000150",
      );
    this.redraw();
  }

  private get _isChoice(): boolean {
    return this.boxType === ItemBoxType.SelfSelect;
  }

  private _setUpFilter(): void {
    // The bar needs all three: a choice box, an item of the self-select kind, and at least one
    // reward with a camp to filter by.
    this._barShown =
      this._isChoice &&
      readNumeric(this.bagData?.item.kind) === ItemKind.SelfSelect &&
      this._camps.some((camp) => camp !== null);
    const bar = this._bar;
    if (bar) {
      bar.node.active = this._barShown;
      // Marks the bar's events as this dialog's; `_onCamp` ignores choices of another type.
      bar.type = BOX_FILTER_TYPE;
      bar.isDisplay7 = false;
      bar.checkCamp([]);
      // Puts the bar back on ALL to agree with the unfiltered list built below.
      bar.campType = ECardCamp.ALL;
    }
    this._filter(ECardCamp.ALL);
  }

  private _filter(camp: number): void {
    // The index is attached before filtering, so it survives it. With camps HUMAN, FAIRY, HUMAN
    // and HUMAN chosen, the list shows sources 0 and 2, and its second row stands for
    // `rewardList[2]`.
    this._displayRewardList = this.rewardList
      .map((reward, sourceIndex) => ({ reward, sourceIndex }))
      .filter(({ sourceIndex }) => camp === ECardCamp.ALL || this._camps[sourceIndex] === camp);
    this.sv_list?.reload(this._displayRewardList.length);
  }

  redraw(): void {
    const data = this.bagData;
    if (!data) return;
    const info = data.ItemInfo;
    showPropItem(this.node, { id: readNumeric(info.id), kind: readNumeric(info.kind), count: readNumeric(info.count) });
    // A choice box cannot be confirmed until a reward is picked; other boxes need no pick.
    this.controls.blocked = this._isChoice && this._selectIndex < 0;
    // The uses are worked out from the owned count and the item's `synthesis_num`. Picks and camp
    // changes go through `_drawSelector` instead, which draws the controls without this reset.
    this.controls.reset(usesOf(readNumeric(info.count), readNumeric(data.item.synthesis_num)));
  }

  private _drawSelector(): void {
    this.controls.blocked = this._isChoice && this._selectIndex < 0;
    this.controls.draw();
  }

  private _renderReward(node: Node, index: number): void {
    const shown = this._displayRewardList[index];
    const cell = node.getComponent(BagReceiveItem);
    if (!shown || !cell) return;
    cell.show({
      reward: shown.reward,
      idx: shown.sourceIndex,
      click: !this._isChoice,
      bagData: this.bagData,
      selectId: this._selectIndex,
    });
    cell.showLight(shown.sourceIndex === this._selectIndex);
  }

  private _onPick(index: number): void {
    if (!this._isChoice) return;
    this._selectIndex = index;
    this._drawSelector();
    // Renders the cells again, so the highlight leaves the old pick and appears on the new one.
    this.sv_list?.reload(this._displayRewardList.length);
  }

  private _onCamp(choice: { type?: number; camp?: number } | null): void {
    if (!this._barShown || choice?.type !== BOX_FILTER_TYPE) return;
    // The picked reward may not belong to the new camp, so the pick is dropped and confirming is
    // blocked until another is made.
    this._selectIndex = -1;
    this._filter(readNumeric(choice.camp));
    this._drawSelector();
  }

  private _onItems(changed: unknown): void {
    const data = this.bagData;
    if (!data || !Array.isArray(changed)) return;
    const found = (changed as ItemRecord[]).find((record) => readNumeric(record?.id) === readNumeric(data.ItemInfo.id));
    // A change that does not mention this box leaves the dialog and its chosen amount alone.
    if (!found) return;
    // Written into the bag entry's own `ItemInfo`, where `redraw` reads the count from. The pick
    // is kept.
    (data.ItemInfo as { count: number }).count = readNumeric(found.count);
    this.redraw();
  }

  onSlideChange(slider: Slider): void {
    this.controls.slide(slider);
  }
  on_btn_reduce_Click(): void {
    this.controls.minus();
  }
  on_btn_add_Click(): void {
    this.controls.plus();
  }

  on_btn_receive_Click(): void {
    const data = this.bagData;
    if (!data) return;
    const itemId = readNumeric(data.ItemInfo.id);
    // With no pick the index is -1 and this is undefined, so reward id 0 is sent. A picked reward
    // is sent by its item id, not by its index.
    const chosen = this.rewardList[this._selectIndex];
    this.controls.useBoxes(
      itemId,
      chosen ? chosen.id : 0,
      () => this.redraw(),
      () => this._close(),
    );
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    closeDialog(this.node);
  }
}

registerComponent("BagItemReceive", BagItemReceive);
