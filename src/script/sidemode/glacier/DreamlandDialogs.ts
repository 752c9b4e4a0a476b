/**
 * The glacier run's aid and recovery dialogs: the mercenary choice of an aid cell, the heal or
 * revive of a recovery cell, and the hero a revive brought back.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { DreamlandEvent, ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { CommonNeeds } from "../../widgets/cells/CommonNeeds.js";
import { CommonPowerItem } from "../../widgets/cells/CommonPowerItem.js";
import { LanguageLabel } from "../../widgets/util/LanguageLabel.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { DreamlandAidAuto } from "./DreamlandAidAuto.js";
import { DreamlandAidItemAuto } from "./DreamlandAidItemAuto.js";
import { EDreamlandEventName } from "./DreamlandConfig.js";
import { DreamlandDrugEatAuto } from "./DreamlandDrugEatAuto.js";
import { DreamlandDrugEndAuto } from "./DreamlandDrugEndAuto.js";
import { DreamlandDrugUseAuto } from "./DreamlandDrugUseAuto.js";
import { DreamlandHerosAuto } from "./DreamlandHerosAuto.js";
import {
  type DreamlandGrid,
  type DreamlandHeroHpEntry,
  type DreamlandMercenary,
  DreamlandModel,
} from "./DreamlandModel.js";
import { aidConfirm, healOrder, revivedHeroId } from "./DreamlandRules.js";
import { DreamlandHeroItem } from "./DreamlandViews.js";

/**
 * Shared by the heal list and the grid of drawRunHeroes; the single card of a revive keeps the
 * scale of its prefab.
 */
const CARD_SCALE = 0.85;
const CARD_SPACING = 130;

/** The open arguments of a cell dialog. */
interface CellArgs {
  data: DreamlandGrid | null;
  force: boolean;
  request: boolean;
}

/**
 * Accepts anything a view may be opened with: a value that is not a record gives no data and both
 * flags off, and only a literal true sets a flag. The data is checked to be a record, but its
 * fields are not.
 */
function cellArgs(params: unknown): CellArgs {
  const p = isRecord(params) ? params : {};
  return {
    data: (isRecord(p.data) ? p.data : null) as DreamlandGrid | null,
    force: p.force === true,
    request: p.request === true,
  };
}

/** The run's heroes, owned first then the borrowed ones. */
function ownedFirst(): CHero[] {
  // Builds a new array, so a caller may reorder it without touching the manager's own lists.
  // drawRunHeroes joins the same two lists the other way round.
  const m = CardModel.instance.heroManger;
  return [...m.heros, ...m.mercenaryHeros];
}

/** A mercenary an aid cell offers; the chosen one shows its mask and check mark. */
export class DreamlandAidItem extends DreamlandAidItemAuto {
  private _record: DreamlandMercenary | null = null;

  get record(): DreamlandMercenary | null {
    return this._record;
  }

  setData(record: DreamlandMercenary): void {
    this._record = record;
    const cell = this.nd_CardCell?.getComponent(CardCell);
    // the cell dims and ticks the chosen one, and a tap on it chooses through the run's aid seam
    cell?.showAidCardById(ECardSelectorType.HERO_AID, record);
    this.nd_CommonPowerItem?.getComponent(CommonPowerItem)?.setData(record.power);
    if (this.lb_cpi_power) this.lb_cpi_power.string = QvStringUtil.numberToThousand(record.power);
  }

  /** What a tap on the cell does. */
  onTapCell(): void {
    // The choice goes to the model and is not kept here; DreamlandAid learns of it through the
    // CardSelectAidHero event.
    if (this._record) DreamlandModel.instance.selectAidHero(this._record);
  }

  on_btn_see_Click(): void {
    if (!this._record) return;
    if (sidemodeSources.viewBuilt(UIID.CardDetail)) sidemodeSources.openView(UIID.CardDetail, this._record);
    else sidemodeSources.notAvailable();
  }
}

/** The aid cell's mercenary choice. */
export class DreamlandAid extends DreamlandAidAuto {
  itemPrefab: Prefab | null = null;
  private _args: CellArgs = { data: null, force: false, request: false };
  private _chosen = "";

  get chosen(): string {
    return this._chosen;
  }

  protected override onAdded(params: unknown): void {
    this._args = cellArgs(params);
    // Both the dialog's choice and the model's are emptied before the first draw, so a choice from
    // an earlier opening can't be confirmed for this cell.
    this._chosen = "";
    DreamlandModel.instance.tempSelectAidId = "";
    this.on(ECardEvent.CardSelectAidHero, (d: unknown) => this._onSelect(d), this);
    this._draw();
  }

  private _onSelect(data: unknown): void {
    // A payload without a non-empty string id is ignored, so once a hero is chosen this event can
    // replace the choice but not empty it.
    if (!isRecord(data) || typeof data.id !== "string" || data.id === "") return;
    this._chosen = data.id;
    this._draw();
  }

  /**
   * Runs on opening and again after each choice, so it must be repeatable: it reuses the items it
   * has already made and gives each its record again, which lets the cells show the new choice.
   */
  private _draw(): void {
    const force = this._args.force;
    // A forced choice hides the close button and shows the block node in its place.
    if (this.btn_close) this.btn_close.node.active = !force;
    if (this.nd_block) this.nd_block.active = force;
    this.setLbTipShow(null, !force);
    const content = this.nd_content;
    const list = this._args.data?.mercenary ?? [];
    if (!content) return;
    list.forEach((record, i) => {
      // Items are named by their index, so a redraw finds and refills them; without the lookup
      // each choice would add another full row.
      let node: Node | null = content.getChildByName(String(i));
      if (!node && this.itemPrefab) {
        node = instantiate(this.itemPrefab);
        node.name = String(i);
        content.addChild(node);
      }
      if (!node) return;
      node.active = true;
      // Centres the row on x = 0 with 170 units between items: three mercenaries stand at -170, 0
      // and 170, two at -85 and 85.
      node.setPosition((i - (list.length - 1) / 2) * 170, 0, 0);
      node.getComponent(DreamlandAidItem)?.setData(record);
    });
    // a dialog taken again from the view cache for a cell of fewer mercenaries keeps the others' items
    for (const child of content.children) {
      // A child whose name is not a whole number is left as it is. Hidden items stay in place and
      // are shown again when a longer list needs their index.
      const index = Number(child.name);
      if (Number.isInteger(index) && index >= list.length) child.active = false;
    }
  }

  on_btn_zl_Click(): void {
    const model = DreamlandModel.instance;
    // aidConfirm decides which of these callbacks run, from the cell id, the choice and the two
    // flags; this dialog only supplies the effects. A missing cell is passed as id 0.
    aidConfirm(this._args.data?.id ?? 0, this._chosen, this._args.force, this._args.request, {
      selectGrid: (id, ok) => model.onSelectGlacierId(id, ok),
      selectHelpHero: (id, ok) => model.onSelectHelpHero(id, ok),
      toast: (text) => {
        if (qv.has("gui")) qv.gui.toast(text, true);
      },
      close: () => this.close(),
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** The heal or revive of a recovery cell. */
export class DreamlandDrugUse extends DreamlandDrugUseAuto {
  cardPrefab: Prefab | null = null;
  private _args: CellArgs = { data: null, force: false, request: false };
  private _heroes: CHero[] = [];
  /**
   * Set only while drawing a revive cell. The confirm button reads it together with the cell's
   * event, so a value left from an earlier opening has no effect on a heal cell.
   */
  private _hasRevive = false;
  private _dead: DreamlandHeroItem | null = null;

  get heroes(): readonly CHero[] {
    return this._heroes;
  }

  protected override onAdded(params: unknown): void {
    this._args = cellArgs(params);
    // Every other event, and a missing cell too, is drawn as a heal.
    const revive = this._args.data?.eventid === EDreamlandEventName.REVIVE;
    if (this.lb_title) this.lb_title.string = sidemodeSources.lang(revive ? "3002010" : "3002012");
    const tips = this.rt_tips?.node.getComponent(LanguageLabel);
    if (tips) tips.dataID = revive ? "3002032" : "3002013";
    const b3 = this.findNode("$img_b3");
    const b4 = this.findNode("$img_b4");
    if (b3) b3.active = !revive;
    if (b4) b4.active = revive;
    if (revive) this._drawRevive();
    else this._drawHeal();
  }

  private _clearList(): void {
    // Loops over a copy, because destroying children can change the live array during the loop.
    for (const child of [...(this.nd_list?.children ?? [])]) child.destroy();
  }

  private _drawHeal(): void {
    // The revive card hangs on the dialog's own node, not in the list, so clearing the list
    // doesn't remove it and it has to be hidden here.
    if (this._dead) this._dead.node.active = false;
    const info = DreamlandModel.instance.info;
    this._heroes = healOrder(ownedFirst(), info?.battle_data ?? [], info?.hero_list ?? []);
    this._clearList();
    const list = this.nd_list;
    if (list && this.cardPrefab)
      this._heroes.forEach((hero, i) => {
        const node = instantiate(this.cardPrefab as Prefab);
        node.setScale(CARD_SCALE, CARD_SCALE, 1);
        // Centred like the aid row, but 130 apart: four heroes stand at -195, -65, 65 and 195.
        node.setPosition((i - (this._heroes.length - 1) / 2) * CARD_SPACING, 0, 0);
        list.addChild(node);
        node.getComponent(DreamlandHeroItem)?.setData(hero);
      });
    if (this.nd_empty) this.nd_empty.active = this._heroes.length === 0;
  }

  private _drawRevive(): void {
    this._clearList();
    // An empty id means there is nobody to revive, so the lookup is skipped and the empty notice
    // is shown.
    const id = DreamlandModel.instance.info?.resurrectHero ?? "";
    const hero = id === "" ? undefined : CardModel.instance.heroManger.getHeroById(id);
    this._hasRevive = hero !== undefined;
    this._heroes = hero ? [hero] : [];
    if (this.nd_empty) this.nd_empty.active = !hero;
    if (!hero) {
      if (this._dead) this._dead.node.active = false;
      return;
    }
    // The card is made once and refilled on later openings; _drawHeal and the branch above only
    // hide it.
    if (!this._dead && this.cardPrefab) {
      const node = instantiate(this.cardPrefab);
      node.name = "DeadHeroItem";
      node.setPosition(0, -70, 0);
      this.node.addChild(node);
      this._dead = node.getComponent(DreamlandHeroItem);
    }
    if (this._dead) {
      this._dead.node.active = true;
      this._dead.setData(hero);
    }
  }

  on_btn_zl_Click(): void {
    const grid = this._args.data;
    // Without the request flag, or without a cell, the button sends nothing and just closes the
    // dialog.
    if (!this._args.request || !grid) {
      this.close();
      return;
    }
    const model = DreamlandModel.instance;
    // Taken before the request goes out: DreamlandDrugEnd finds the revived hero by comparing
    // these entries with the model's hero_list as it stands when that dialog opens, so a list read
    // inside the callback could already hold the new hit points.
    const before: DreamlandHeroHpEntry[] = QvStringUtil.jsonCopy(model.info?.hero_list ?? []);
    // The dialog closes from the callback, not on the tap, so it stays open until the model
    // reports back. The result dialog is opened only for a revive cell that had a hero to show.
    model.onSelectGlacierId(grid.id, () => {
      if (grid.eventid === EDreamlandEventName.REVIVE && this._hasRevive) {
        if (sidemodeSources.viewBuilt(UIID.DreamlandDrugEnd))
          sidemodeSources.openView(UIID.DreamlandDrugEnd, { data: before });
        else sidemodeSources.notAvailable();
      }
      this.close();
    });
  }
}

/** The hero a revive brought back: the first whose hit points rose. */
export class DreamlandDrugEnd extends DreamlandDrugEndAuto {
  cardPrefab: Prefab | null = null;
  private _card: DreamlandHeroItem | null = null;

  get card(): DreamlandHeroItem | null {
    return this._card;
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    // Entries that are not records are dropped, and a missing list counts as empty, so
    // revivedHeroId gets an array in either case.
    const before = Array.isArray(p.data) ? (p.data.filter(isRecord) as unknown as DreamlandHeroHpEntry[]) : [];
    const id = revivedHeroId(before, DreamlandModel.instance.info?.hero_list ?? []);
    const hero = id === null ? undefined : CardModel.instance.heroManger.getHeroById(id, EHeroType.ALL);
    // With no hero to show, a card kept from an earlier opening is hidden so that it can't pass
    // for this result.
    if (!hero) {
      if (this._card) this._card.node.active = false;
      return;
    }
    if (!this._card && this.cardPrefab && this.img_bg) {
      const node = instantiate(this.cardPrefab);
      node.name = "DreamlandHeroItem";
      node.setPosition(0, -70, 0);
      this.img_bg.node.addChild(node);
      this._card = node.getComponent(DreamlandHeroItem);
    }
    if (this._card) {
      this._card.node.active = true;
      this._card.setData(hero);
    }
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** The run's heroes, mercenaries first, as hit-point cards under a box, replacing what it held. */
function drawRunHeroes(box: Node | null, prefab: Prefab | null): number {
  // Without a box or a prefab nothing is cleared, and the 0 returned doesn't mean that the run has
  // no heroes.
  if (!box || !prefab) return 0;
  for (const child of [...box.children]) child.destroy();
  const m = CardModel.instance.heroManger;
  const heroes = [...m.mercenaryHeros, ...m.heros];
  heroes.forEach((hero, i) => {
    const node = instantiate(prefab);
    node.setScale(CARD_SCALE, CARD_SCALE, 1);
    // Four cards to a row, centred on x = 0, each row 170 lower than the last: index 0 is at
    // (-195, 180), and index 5 is in column 1 of the second row, at (-65, 10).
    node.setPosition(((i % 4) - 1.5) * CARD_SPACING, 180 - Math.floor(i / 4) * 170, 0);
    box.addChild(node);
    node.getComponent(DreamlandHeroItem)?.setData(hero);
  });
  return heroes.length;
}

/** The revive item: one piece revives; the list follows the run's updates. */
export class DreamlandDrugEat extends DreamlandDrugEatAuto {
  cardPrefab: Prefab | null = null;

  protected override onAdded(_params: unknown): void {
    // The button only sends the use of the item; the cards change when this event arrives, and the
    // whole list is then rebuilt from the hero manager.
    this.on(DreamlandEvent.DreamlandInfoUpdate, () => this._draw(), this);
    this._draw();
  }

  private _draw(): void {
    drawRunHeroes(this.nd_list, this.cardPrefab);
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds({ id: DreamlandModel.instance.iceReviveId, count: 1 });
  }

  /** Sent whether or not a piece is held: the server decides. */
  on_btn_ok_Click(): void {
    DreamlandModel.instance.onUseRebirthItem();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** The run's heroes with their hit points. */
export class DreamlandHeros extends DreamlandHerosAuto {
  cardPrefab: Prefab | null = null;
  count = 0;

  protected override onAdded(_params: unknown): void {
    // Drawn once per opening, with no listener for updates, so the cards and the count stay as
    // they were when the dialog opened.
    this.count = drawRunHeroes(this.nd_list, this.cardPrefab);
  }

  on_btn_ok_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

// These calls run when the module is first imported, so the names are unknown to the registry
// until then. Each key is a string of its own, so renaming a class does not change it.
registerComponent("DreamlandDrugEat", DreamlandDrugEat);
registerComponent("DreamlandHeros", DreamlandHeros);
registerComponent("DreamlandAidItem", DreamlandAidItem);
registerComponent("DreamlandAid", DreamlandAid);
registerComponent("DreamlandDrugUse", DreamlandDrugUse);
registerComponent("DreamlandDrugEnd", DreamlandDrugEnd);
