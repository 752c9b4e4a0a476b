/**
 * The trial's buff card choice between waves, which the trial battle screen opens: the offered
 * cards, the team's heroes with their hit points, a countdown that chooses by itself, and the
 * confirmation that continues the run.
 */
import { UnitType } from "../../../battle/config/battle-enum.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { TrialEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { MAX_LIST, sidemodeSources, type TrailCardRow } from "../SidemodeSources.js";
import { TrialGainDialogAuto } from "./TrialGainDialogAuto.js";
import { TrialGainItemAuto } from "./TrialGainItemAuto.js";
import { cardColor, TrialModel } from "./TrialModel.js";
import { TrialCardChoice } from "./TrialRules.js";
import { TrialSelectCardDialogAuto } from "./TrialSelectCardDialogAuto.js";
import { TrialSelectCardItemAuto } from "./TrialSelectCardItemAuto.js";
import { TrialServantHeadAuto } from "./TrialServantHeadAuto.js";

const TAG = "TrialSelectCardDialog";
const SELECTED_SCALE = 1.1;
/**
 * Full health in the unit of `hp`, so a head with hp 2500 gets a bar share of 2500 / 10000 = 0.25.
 */
const MAX_HP = 10000;

/** An offered card: tapping another card than the selected one selects it. */
export class TrialSelectCardItem extends TrialSelectCardItemAuto {
  /**
   * Stays -1 until setData runs, and onTap ignores taps for as long as it does.
   */
  private _index = -1;
  private _selected = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  /**
   * Only reports the tap. The dialog makes the selection and redraws, and that redraw gives the
   * items their new `_selected`, so nothing changes here before the dialog has accepted the card.
   */
  onTap(): void {
    if (this._index < 0 || this._index === this._selected) return;
    this.dispatchEvent(TrialEvent.TrialSelectCard, { idx: this._index, pos: this.node.worldPosition });
  }

  setData(card: { buffId: number }, selected: number, index: number): void {
    // Both numbers are stored before the row lookup, so a card without a table row can still be
    // tapped; it just keeps the texts and pictures it had.
    this._index = index;
    this._selected = selected;
    const row = sidemodeSources.trailCard(card.buffId);
    if (!row) {
      logger.warn(`不存在配置：ID=${card.buffId}`, TAG);
      return;
    }
    this.setRichText(this.rt_func, TrialModel.instance.getCardDesc(row));
    const chosen = index === selected;
    if (this.img_light) this.img_light.node.active = chosen;
    // The scale is written in both cases because items are reused between draws: the card that
    // loses the selection has to shrink from 1.1 back to 1.
    this.node.setScale(chosen ? SELECTED_SCALE : 1, chosen ? SELECTED_SCALE : 1, 1);
    if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.skill}${row.pic}`);
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.common_icon}com_img_zyk${row.quality}`);
    if (this.lb_name) {
      this.lb_name.string = sidemodeSources.buffName(row.num);
      this.lb_name.enableOutline = true;
      this.lb_name.outlineColor = cardColor(row.quality);
    }
  }
}

/** A hero head of the card choice. */
export interface TrialHeadRecord {
  heroId: number;
  /** Ten-thousandths of full health. */
  hp: number;
  star: number;
  level: number;
}

/** A hero of the team with its hit points after the wave; fallen heroes show as such. */
export class TrialServantHead extends TrialServantHeadAuto {
  cardCell: Prefab | null = null;
  private _cell: CardCell | null = null;

  setData(record: TrialHeadRecord): void {
    // The hero cell is built on the first call and kept, so later calls refresh it instead of
    // stacking another cell on the head. Without a prefab or a holder node the head still shows
    // its bar and fallen mark.
    if (!this._cell && this.cardCell && this.nd_cell) {
      const node = instantiate(this.cardCell);
      this.nd_cell.addChild(node);
      this._cell = node.getComponent(CardCell);
    }
    this._cell?.showCardById(record.heroId, record.star, record.level);
    // Clamped to the range 0 to 1: an hp of 12000 gives a full bar, a negative one an empty bar.
    if (this.pb_hp) this.pb_hp.progress = Math.max(0, Math.min(1, record.hp / MAX_HP));
    if (this.nd_die) this.nd_die.active = record.hp <= 0;
  }
}

interface UnitLike {
  ids?: readonly unknown[] | null;
  teamId?: unknown;
  unitType?: unknown;
  heroIndex?: readonly unknown[] | null;
}

/** The heads of the team's heroes: one per hero index of every team-1 hero unit, in list order. */
export function teamHeads(
  units: readonly UnitLike[],
  unitHp: Readonly<Record<string, unknown>>,
  hero: (index: number) => { heroId: number; star?: number; level?: number } | undefined,
): TrialHeadRecord[] {
  const heads: TrialHeadRecord[] = [];
  for (const unit of units.slice(0, MAX_LIST)) {
    // The team id is converted first, so "1" counts as 1, while the unit type must match the enum
    // value exactly.
    if (Number(unit.teamId) !== 1 || unit.unitType !== UnitType.Hero) continue;
    // One unit can stand for several heroes. `heroIndex` and `ids` are read in parallel, position
    // k in one belonging to position k in the other.
    (unit.heroIndex ?? []).forEach((index, k) => {
      const found = hero(readWhole(index));
      // An index the lookup doesn't know adds no head, so the result can be shorter than the index
      // lists.
      if (!found) return;
      // Falls back to the unit's first id when there is none at this position. With heroIndex [3,
      // 7] and ids ["a"], both heroes read their hit points from unitHp["a"].
      const uid = unit.ids?.[k] ?? unit.ids?.[0];
      const hp = uid === undefined ? Number.NaN : readNumeric(unitHp[String(uid)]);
      // Hit points that aren't a finite number, as for a unit without ids, count as 0, so that
      // hero shows as fallen. A star or level of 0 or undefined becomes 1.
      heads.push({
        heroId: found.heroId,
        hp: Number.isFinite(hp) ? hp : 0,
        star: found.star || 1,
        level: found.level || 1,
      });
    });
  }
  return heads;
}

/** The buff card choice between waves. */
export class TrialSelectCardDialog extends TrialSelectCardDialogAuto {
  override isTouchBlank = false;
  itemPrefab: Prefab | null = null;
  pb_Servant: Prefab | null = null;

  private _cards: { buffId: number }[] = [];
  private _heads: TrialHeadRecord[] = [];
  /**
   * Holds the selection and the countdown; null until onAdded has run, which is why the readers
   * below supply a default or do nothing.
   */
  private _choice: TrialCardChoice | null = null;
  private _callback: (() => void) | null = null;

  get choice(): TrialCardChoice | null {
    return this._choice;
  }

  protected override onAdded(params: unknown): void {
    // Each parameter is checked for its shape and replaced by an empty value if it doesn't fit, so
    // opening without units or a result gives a dialog without heads instead of an error.
    const p = isRecord(params) ? params : {};
    this._callback = typeof p.callback === "function" ? (p.callback as () => void) : null;
    const result = isRecord(p.result) ? p.result : {};
    const unitHp = isRecord(result.unitHp) ? result.unitHp : {};
    const units = Array.isArray(p.units) ? (p.units.filter(isRecord) as UnitLike[]) : [];
    const manager = CardModel.instance.heroManger;
    this._heads = teamHeads(units, unitHp, (index) => {
      const data = manager.getHeroById(index, EHeroType.ALL)?.data;
      return data
        ? { heroId: readWhole(data.heroId), star: readNumeric(data.star), level: readNumeric(data.level) }
        : undefined;
    });
    // A copy of the array, so adding to or removing from the model's list while the dialog is open
    // doesn't shift the indexes that the items and the choice share.
    this._cards = [...(TrialModel.instance.trialMirageInfo?.randBuffCard ?? [])];
    this._choice = new TrialCardChoice(
      this._cards,
      (buffId, reply) => TrialModel.instance.onSelectBuffId(buffId, reply),
      () => {
        // The caller's callback runs before the dialog closes.
        this._callback?.();
        this.close();
      },
    );
    this.on(TrialEvent.TrialSelectCard, (d: unknown) => this._onSelect(d), this);
    this._draw();
    this._showTime();
  }

  private _onSelect(data: unknown): void {
    // Data that isn't a record becomes index -1. The redraw happens only if the choice accepts the
    // index.
    const idx = isRecord(data) ? readWhole(data.idx) : -1;
    if (this._choice?.select(idx)) this._draw();
  }

  private _draw(): void {
    const layout = this.nd_catd_layout;
    const selected = this._choice?.selected ?? 0;
    if (layout)
      this._cards.forEach((card, i) => {
        // Items are found again by name, so a redraw updates the existing nodes and only
        // instantiates those not there yet.
        let node = layout.getChildByName(`item_${i}`);
        if (!node && this.itemPrefab) {
          node = instantiate(this.itemPrefab);
          node.name = `item_${i}`;
          layout.addChild(node);
        }
        if (!node) return;
        node.active = true;
        // Centres the row around 0 with 220 between cards: three cards stand at -220, 0 and 220,
        // two at -110 and 110.
        node.setPosition((i - (this._cards.length - 1) / 2) * 220, 0, 0);
        const item = node.getComponent(TrialSelectCardItem) ?? node.addComponent(TrialSelectCardItem);
        item.setData(card, selected, i);
      });
    // a dialog taken again from the view cache after an offer of more cards keeps their items
    if (layout)
      for (const child of layout.children) {
        // Takes the index back out of the node's name. With three cards offered, "item_3" gives 3,
        // which is not below 3, so that node is hidden; children with other names are left alone.
        const index = Number(child.name.slice("item_".length));
        if (child.name.startsWith("item_") && Number.isInteger(index) && index >= this._cards.length)
          child.active = false;
      }
    const heroes = this.nd_hero;
    if (!heroes) return;
    // Hides every head first, so those beyond the current team size stay hidden after the loop
    // below turns the needed ones on again.
    for (const child of heroes.children) child.active = false;
    this._heads.forEach((head, i) => {
      // Heads are matched to children by position, so `nd_hero` should hold nothing but heads.
      let node: Node | null = heroes.children[i] ?? null;
      if (!node && this.pb_Servant) {
        node = instantiate(this.pb_Servant);
        // Centred like the cards, with 120 between heads: four heads stand at -180, -60, 60 and
        // 180.
        node.setPosition((i - (this._heads.length - 1) / 2) * 120, 0, 0);
        heroes.addChild(node);
      }
      if (!node) return;
      node.active = true;
      node.getComponent(TrialServantHead)?.setData(head);
    });
  }

  private _showTime(): void {
    // A negative remainder leaves the text as it was. Without a language service the bare text id
    // is shown.
    const left = this._choice?.left ?? 0;
    if (left >= 0)
      this.setRichText(this.rt_time, qv.has("language") ? qv.language.formatLangByID("8200454", left) : "8200454");
  }

  /** Once a second while open: the countdown, which confirms by itself at 0. */
  onSecondUpdate(): void {
    const choice = this._choice;
    // Once the choice stops ticking, neither the count nor the text is touched again.
    if (!choice?.ticking) return;
    // Ticks before drawing, so the text shows the second just reached and not the one before.
    choice.tick();
    this._showTime();
  }

  on_btn_ok_Click(): void {
    this._choice?.confirm();
  }
}

/** A buff card gained in the run. */
export class TrialGainItem extends TrialGainItemAuto {
  setData(row: TrailCardRow, _index: number): void {
    this.setRichText(this.rt_effect, TrialModel.instance.getCardDesc(row));
    if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${row.pic}`);
    if (this.lb_name) this.lb_name.string = sidemodeSources.buffName(row.num);
  }
}

/** The buff cards gained in the run, which the trial battle screen's buff button opens. */
export class TrialGainDialog extends TrialGainDialogAuto {
  sv_item: QvList | null = null;
  /**
   * The list's data: renderItem looks rows up by list index, so this must be filled before the
   * list is reloaded with its length.
   */
  private _rows: TrailCardRow[] = [];

  get rows(): readonly TrailCardRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this.renderItem) });
  }

  renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(TrialGainItem)?.setData(row, index);
  }

  protected override onAdded(_params: unknown): void {
    const cards = TrialModel.instance.trialMirageInfo?.buffCard ?? [];
    // Cards without a table row are dropped here, which keeps the list free of blank cells. Three
    // cards with one unknown id give two rows.
    this._rows = cards.flatMap((c) => {
      const row = sidemodeSources.trailCard(c.buffId);
      return row ? [row] : [];
    });
    const none = this.findNode("$img_none");
    // Goes by the rows found and not by the cards held, so the empty mark also shows when none of
    // the cards has a row.
    if (none) none.active = this._rows.length === 0;
    this.sv_item?.reload(this._rows.length);
    this.sv_item?.scrollToTop({ duration: 0.3 });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("TrialGainItem", TrialGainItem);
registerComponent("TrialGainDialog", TrialGainDialog);
registerComponent("TrialSelectCardItem", TrialSelectCardItem);
registerComponent("TrialServantHead", TrialServantHead);
registerComponent("TrialSelectCardDialog", TrialSelectCardDialog);
