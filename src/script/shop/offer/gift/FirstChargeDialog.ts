/*
 * Shows the first-charge offer and turns presses on its tabs, main button and reward cells into
 * shop calls. The gears are a flat list, three to a tier; the rule functions derive the opening
 * tier, the tabs and the button from it, and one draw method writes the outcome into the nodes.
 * That draw also keeps the button's state, dc and gear id, which the next press of the main button
 * uses. Server updates arrive through a shop event between load and destroy and redraw the
 * selected tier without choosing another. Closing stores or removes the player's choice for today.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { Button } from "../../../../engine/ui/Button.js";
import { Color } from "../../../../engine/ui/Color.js";
import { Label } from "../../../../engine/ui/Label.js";
import { Sprite } from "../../../../engine/ui/Sprite.js";
import { isRecord } from "../../../../framework/core/QvJson.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { qv } from "../../../../framework/qv.js";
import { ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../../../gamebase/view/UIUtil.js";
import { MainTables } from "../../../tables/MainTables.js";
import { CommonHeroAnim } from "../../../widgets/cells/CommonHeroAnim.js";
import type { FirstChargeGear } from "../../ShopModel.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { FirstChargeDialogAuto } from "./FirstChargeDialogAuto.js";
import { FirstChargeItem } from "./FirstChargeItem.js";
import {
  chooseFirstChargeTier,
  FIRST_CHARGE_LABEL,
  FirstChargeBtnState,
  firstChargeButton,
  firstChargeTabs,
  GEARS_PER_TIER,
} from "./FirstChargeRules.js";

/** The showcase hero beside the offer. */
export const FIRST_CHARGE_HERO = 513003;
/** The per-player key of the day the player asked not to be pressed again. */
export const FIRST_CHARGE_TIME_KEY = "firstChargeTime";
/**
 * The cells are nodes named rwd1 to rwd4 under each day; a fifth reward of a gear would not be
 * drawn.
 */
const CELLS_PER_DAY = 4;
/** The click area over a reward cell that hands the cell's tap to the dialog. */
const CELL_CLICK = "cell_click";
const SELECTED_COLOR = "#ffffff";
const NORMAL_COLOR = "#5e778e";

/** What a reward cell's tap hands the dialog: the cell's day, its place in the day and where it stands. */
export interface FirstChargeCellTap {
  /**
   * Counted from 0, so 0 to 2.
   */
  dayIndex: number;
  /**
   * Counted from 0, so 0 to 3, while the node names count from 1: index 0 is rwd1.
   */
  rwdIndex: number;
  /**
   * The world position at the time of the last draw; onClickItem checks that it is there but does
   * not use it.
   */
  pos: { x: number; y: number; z: number };
}

/** The record of a cell's tap, checked; null for any other text. */
function readCellTap(data: string): FirstChargeCellTap | null {
  let parsed: unknown;
  try {
    // JSON.parse throws on malformed text; the catch turns that into null, which the caller treats
    // as no tap.
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { dayIndex, rwdIndex, pos } = parsed;
  // Accepts whole numbers from 0 up to but not including the bound, so both values can index
  // directly. Day 3, cell 4, 1.5 and the text "1" are all refused.
  const place = (v: unknown, below: number): v is number =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) < below;
  if (!place(dayIndex, GEARS_PER_TIER) || !place(rwdIndex, CELLS_PER_DAY) || !isRecord(pos)) return null;
  return { dayIndex, rwdIndex, pos: { x: readNumeric(pos.x), y: readNumeric(pos.y), z: readNumeric(pos.z) } };
}

/** The first-charge offer: buys its tiers and claims their reward days. */
export class FirstChargeDialog extends FirstChargeDialogAuto {
  selectedTier = 0;
  btnState: FirstChargeBtnState = FirstChargeBtnState.buy;
  /**
   * The dc of the drawn tier; 0 when the list has no gear there.
   */
  private _dc = 0;
  /**
   * The gear to claim; it holds a real id only while btnState is claim.
   */
  private _gearId = 0;
  private _gears: readonly FirstChargeGear[] = [];
  /**
   * An arrow function kept in a field, so on and off receive the same reference and the listener
   * can be removed again.
   */
  private readonly _onInfo = (): void => {
    this._gears = ShopModel.instance.firstChargeInfo ?? [];
    this.drawTier(this.selectedTier);
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ShopEvent.UpdateFirstChargeInfo, this._onInfo, this);
    // The tab's index travels as the event's text and comes back as the data of onClickTab, so the
    // order of the tab nodes must be the order of the tiers.
    for (const [t, tab] of this._tabs().entries())
      UIUtil.bindClickEventHandle(tab, this.node, "FirstChargeDialog", "onClickTab", String(t), true);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ShopEvent.UpdateFirstChargeInfo, this._onInfo, this);
    super.onDestroy();
  }

  private _tabs(): Node[] {
    return [...(this.nd_btn?.children ?? [])];
  }

  private _days(): (Node | null)[] {
    // The order matters: a day's place in this array is its gear's offset within the tier.
    return [this.nd_rwd1, this.nd_rwd2, this.nd_rwd3];
  }

  /**
   * Runs on opening: the gears are read first, since the prices, the tier choice and the draw
   * depend on them. The tier is chosen only here, so a later update does not move the player to
   * another tab.
   */
  protected override onAdded(params: unknown): void {
    const shop = ShopModel.instance;
    this._gears = shop.firstChargeInfo ?? [];
    if (this.tg_auto) this.tg_auto.isChecked = offerSources.isSameDayByKey(FIRST_CHARGE_TIME_KEY);
    this._showHero();
    for (const [t, tab] of this._tabs().entries()) {
      const label = tab.getChildByName("Label")?.getComponent(Label);
      // The first gear of a tier carries its price, so tab 1 reads gear 3. A tab without a gear
      // keeps the text it has.
      const dc = this._gears[t * GEARS_PER_TIER]?.dc;
      if (label && dc) label.string = shop.getPriceByDc(dc);
    }
    this.selectedTier = chooseFirstChargeTier(this._gears, this.selectedTier);
    this.drawTier(this.selectedTier);
    // The box is shown only when the opener passes isLoginShow as true. Hidden, it still keeps its
    // tick, which closeFunc reads.
    if (this.tg_auto) this.tg_auto.node.active = isRecord(params) && params.isLoginShow === true;
  }

  private _showHero(): void {
    const row = MainTables.instance.hero.GetItem(FIRST_CHARGE_HERO);
    if (!row) return;
    if (this.lb_hero_name) this.lb_hero_name.string = ShopModel.sources.lang(row.name);
    // The rating is appended to the name, so a rating of 5 gives com_img_item05.
    if (this.img_quality) this.setImage(this.img_quality, `${GameResPathDefine.common_icon}com_img_item0${row.rating}`);
    if (this.nd_spine && row.mod) {
      // An existing animation component is reused, so a second call does not stack another on the
      // node.
      const anim = this.nd_spine.getComponent(CommonHeroAnim) ?? this.nd_spine.addComponent(CommonHeroAnim);
      anim.create(row.mod);
    }
  }

  /**
   * Redraws the tabs, main button and reward cells for one tier from the current gears. It does
   * not set selectedTier; callers do that first, or a later update would redraw the old tier.
   */
  drawTier(tier: number): void {
    const gears = this._gears;
    const tabs = this._tabs();
    for (const [t, look] of firstChargeTabs(gears, tier, tabs.length).entries()) {
      const tab = tabs[t];
      if (!tab) continue;
      tab.active = look.visible;
      // The rest of a hidden tab is left as it was; it is styled by the draw that shows it.
      if (!look.visible) continue;
      const bg = tab.getComponent(Sprite);
      // The selected tab swaps its own background for the img_click child and cannot be pressed
      // again.
      if (bg) bg.enabled = !look.selected;
      const press = tab.getComponent(Button);
      if (press) press.interactable = !look.selected;
      const click = tab.getChildByName("img_click");
      if (click) click.active = look.selected;
      const style = look.selected ? SELECTED_COLOR : NORMAL_COLOR;
      const label = tab.getChildByName("Label")?.getComponent(Label);
      if (label) label.color = style;
      const getted = tab.getChildByName("img_getted")?.getComponent(Sprite);
      if (getted) getted.color = new Color(style);
      const red = tab.getChildByName("img_red");
      if (red) red.active = look.red;
    }
    const button = firstChargeButton(gears, tier);
    // These three are kept together, so a press acts on what the player sees.
    this.btnState = button.state;
    this._dc = button.dc;
    this._gearId = button.gearId;
    if (this.lb_getBtnLable)
      this.lb_getBtnLable.string =
        button.state === FirstChargeBtnState.buy
          ? ShopModel.instance.getPriceByDc(button.dc)
          : ShopModel.sources.lang(FIRST_CHARGE_LABEL[button.state]);
    const node = this.btn_get?.node;
    // Relies on the enum's order: buy (0) and claim (1) are drawn white, waiting (2) and
    // allClaimed (3) grey. A new state has to be numbered with this in mind.
    if (button.state <= FirstChargeBtnState.claim) UIUtil.setWhite(node);
    else UIUtil.setGray(node, true);
    if (this.img_getRed) this.img_getRed.node.active = button.state === FirstChargeBtnState.claim;
    for (const [s, dayNode] of this._days().entries()) {
      // For tier 1 and the third day (s = 2) this is gear 5. Past the end of the list it is
      // undefined, and the day's cells are hidden below.
      const gear = gears[tier * GEARS_PER_TIER + s];
      for (let j = 0; j < CELLS_PER_DAY; j++) {
        const cell = dayNode?.getChildByName(`rwd${j + 1}`);
        if (!cell) continue;
        const item = gear?.rwd[j];
        cell.active = item !== undefined;
        if (!item || !gear) continue;
        // The lock is switched off here, so a day that is not yet claimable shows no lock in this
        // dialog.
        cell.getComponent(FirstChargeItem)?.setData(item, gear.rwd_state, false);
        const at = cell.worldPosition;
        const record: FirstChargeCellTap = { dayIndex: s, rwdIndex: j, pos: { x: at.x, y: at.y, z: at.z } };
        const area = cell.getChildByName(CELL_CLICK);
        // Event data is text, so the record is serialised here and checked again by readCellTap
        // when the tap arrives.
        UIUtil.bindClickEventHandle(area, this.node, "FirstChargeDialog", "onClickItem", JSON.stringify(record), true);
      }
    }
  }

  /** A reward cell's tap: the cell named by its day and place shows its item's details. */
  onClickItem(_event: unknown, data: string): void {
    const record = readCellTap(data);
    if (!record) return;
    const cell = this._days()[record.dayIndex]?.getChildByName(`rwd${record.rwdIndex + 1}`);
    // A hidden cell may still hold the item of an earlier draw, so only an active one answers.
    if (cell?.active) cell.getComponent(FirstChargeItem)?.propItem?.onClick();
  }

  onClickTab(_event: unknown, data: string): void {
    const tier = Number(data);
    // Text that is no number becomes NaN and fails the integer check. A tier past the list passes
    // and is drawn as unbought with dc 0.
    if (!Number.isInteger(tier) || tier < 0) return;
    this.selectedTier = tier;
    this.drawTier(tier);
  }

  on_btn_get_Click(): void {
    const shop = ShopModel.instance;
    switch (this.btnState) {
      case FirstChargeBtnState.buy:
        // A dc of 0 means the tier has no gear, so nothing is ordered.
        if (this._dc) shop.onOrderTest(this._dc);
        break;
      case FirstChargeBtnState.claim:
        shop.onGetFirstrechargeRwd(this._gearId);
        break;
      default:
        // Waiting and all-claimed send no request; the press repeats the button's text as a toast.
        ShopModel.sources.toast(ShopModel.sources.lang(FIRST_CHARGE_LABEL[this.btnState]));
    }
  }

  on_btn_close_Click(): void {
    this.close();
  }

  /** Every close stores the choice not to be pressed again today, or removes it. */
  override closeFunc(): void {
    // The server's time is stored rather than a flag; the next opening asks isSameDayByKey about
    // this key to preset the tick.
    if (this.tg_auto?.isChecked) offerSources.storageSet(FIRST_CHARGE_TIME_KEY, offerSources.serverTime());
    else offerSources.storageRemove(FIRST_CHARGE_TIME_KEY);
  }
}

// The name must equal the one given to the click bindings above.
registerComponent("FirstChargeDialog", FirstChargeDialog);
