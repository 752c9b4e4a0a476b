/**
 * The glacier run's dialogs that its battle screens open: the fight-end dialog after a lost fight,
 * and the hero hit-point card that it and the glacier result dialog list.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { MAX_LIST } from "../SidemodeSources.js";
import { CDreamlandConst } from "./DreamlandConfig.js";
import { DreamlandHeroItemAuto } from "./DreamlandHeroItemAuto.js";
import { DreamlandLevaDialogAuto } from "./DreamlandLevaDialogAuto.js";
import { DreamlandModel, type HeroKey } from "./DreamlandModel.js";
import { EndFightOnce, heroCardHp } from "./DreamlandRules.js";

/** The scale of the hero cards in the fight-end dialog. */
const LEAVE_CARD_SCALE = 0.8;

/** A hero's hit-point card: its bar, its cell, greyed once fallen. */
export class DreamlandHeroItem extends DreamlandHeroItemAuto {
  /** A given record's hit points win over the run's `hero_list`. */
  setData(hero: CHero | null | undefined, record?: { id?: unknown; hp?: unknown } | null): void {
    if (!hero) return;
    const given = record ? { hp: readNumeric(record.hp) } : null;
    const hp = heroCardHp(hero.id, given, DreamlandModel.instance.info?.hero_list ?? []);
    if (this.pb_progress) this.pb_progress.progress = Math.max(0, Math.min(1, hp / CDreamlandConst.MAX_HP));
    this.nd_CardCell?.getComponent(CardCell)?.showHero(ECardSelectorType.Dreamland, hero);
    if (hp <= 0) UIUtil.setGray(this.node, true);
    else UIUtil.setWhite(this.node);
  }
}

/** One entry of a battle's hit point list. */
interface HpEntry {
  id: HeroKey;
  hp: number;
  type: number;
}

function hpList(value: unknown): HpEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_LIST)
    .filter(isRecord)
    .map((e) => ({
      id: typeof e.id === "number" || typeof e.id === "string" ? e.id : "",
      hp: readNumeric(e.hp),
      type: readWhole(e.type),
    }));
}

/**
 * After a lost fight: ending it reports the loss once, whichever close ends it; keeping it leaves
 * the cell under way for another try and reports nothing.
 */
export class DreamlandLevaDialog extends DreamlandLevaDialogAuto {
  list: QvList | null = null;

  private _winId = 0;
  private _info: HpEntry[] = [];
  private _heros: CHero[] = [];
  private _keep = false;
  private _end: EndFightOnce | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.renderHero) });
  }

  get heros(): readonly CHero[] {
    return this._heros;
  }

  renderHero(node: Node, index: number): void {
    const hero = this._heros[index];
    if (!hero) return;
    node.setScale(LEAVE_CARD_SCALE, LEAVE_CARD_SCALE, 1);
    node.getComponent(DreamlandHeroItem)?.setData(
      hero,
      this._info.find((e) => String(e.id) === String(hero.id)),
    );
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._winId = readWhole(p.winId);
    this._info = hpList(p.info);
    this._keep = false;
    const winId = this._winId;
    const info = this._info;
    this._end = new EndFightOnce(() => DreamlandModel.instance.onEndFight(winId, info, () => {}));
    const manager = CardModel.instance.heroManger;
    this._heros = info.flatMap((e) => {
      const hero = e.id === "" ? undefined : manager.getHeroById(e.id, EHeroType.ALL);
      return hero ? [hero] : [];
    });
    this.list?.reload(this._heros.length);
  }

  on_btn_bl_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_mask_Click(): void {
    this.close();
  }

  /** Leaves the fight pending: the cell stays under way and its dialog goes straight on. */
  on_btn_bbl_Click(): void {
    this._keep = true;
    this.close();
  }

  /** Every close but the keep button ends the fight (the backdrop's too). */
  override closeFunc(): void {
    if (!this._keep) this._end?.end();
  }
}

registerComponent("DreamlandHeroItem", DreamlandHeroItem);
registerComponent("DreamlandLevaDialog", DreamlandLevaDialog);
