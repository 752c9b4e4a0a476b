import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import { CardModel } from "./CardModel.js";
import { CardPotentialSkillItemAuto } from "./CardPotentialSkillItemAuto.js";
import type { PotentialChoice } from "./CardRecords.js";
import { CardTables, type HeroPotentialRow } from "./CardTables.js";
import { cardNum, showNode } from "./CardViewText.js";
import { HeroTables } from "./HeroTables.js";

const LOCKED_TIP = "l90000185";
const TAG = "CardPotential";
/** The most unknown slot ids one log line names. */
const LOGGED_IDS = 5;
/** Pushed choice collections whose unknown slot ids were already reported: every view reads the same record. */
const reported = new WeakSet<object>();

/** One potential slot: its row and the skills it offers, the default first. */
export interface PotentialSlot {
  row: HeroPotentialRow;
  skills: number[];
}

/** The potential slots in table order. */
export function potentialSlots(): PotentialSlot[] {
  return CardTables.rows("hero_potential").map((row) => ({
    row,
    skills: HeroTables.list(row.skill)
      .map(cardNum)
      .filter((id) => id > 0),
  }));
}

/**
 * The choices of a hero record by slot id (index 0 stays empty): a pushed collection may be keyed
 * by slot id or be a list; an entry without an id takes its key. The id indexes the copy, so an id
 * that names no slot of the table is dropped (one line per pushed collection): it could only be
 * sent back, and a huge one would make the copy as long.
 */
export function potentialChoices(info: unknown): PotentialChoice[] {
  const copy: PotentialChoice[] = [];
  if (!isRecord(info) && !Array.isArray(info)) return copy;
  const slotIds = new Set(CardTables.rows("hero_potential").map((row) => row.id));
  const unknown: string[] = [];
  for (const [key, value] of Object.entries(info)) {
    if (!isRecord(value)) continue;
    const id = cardNum(value.id) || cardNum(key);
    if (id <= 0) continue;
    if (!slotIds.has(id)) {
      unknown.push(String(id));
      continue;
    }
    copy[id] = { id, skillId: cardNum(value.skillId) };
  }
  if (unknown.length > 0 && !reported.has(info)) {
    reported.add(info);
    const more = unknown.length > LOGGED_IDS ? ` and ${unknown.length - LOGGED_IDS} more` : "";
    logger.warn(
      `potential choices name no slot of hero_potential: ${unknown.slice(0, LOGGED_IDS).join(", ")}${more}; they are dropped`,
      TAG,
    );
  }
  return copy;
}

/** The skill a slot shows: its choice, or its first skill. */
export function shownSkill(slot: PotentialSlot, choices: readonly (PotentialChoice | undefined)[]): number {
  return choices[slot.row.id]?.skillId || (slot.skills[0] ?? 0);
}

/**
 * One potential skill icon. In the choice dialog it carries the slot's entry (`selectInfo`): a tap
 * on an open slot's skill makes it the choice, a tap on a locked slot's only shows it; elsewhere a
 * tap explains the skill.
 */
export class CardPotentialSkillItem extends CardPotentialSkillItemAuto {
  private _skillId = 0;
  private _isLock = false;
  private _selectInfo: PotentialChoice | null = null;

  get skillId(): number {
    return this._skillId;
  }
  get selectInfo(): PotentialChoice | null {
    return this._selectInfo;
  }
  /** The selection frame shows. */
  get isSelected(): boolean {
    return this.img_select?.node.active === true;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  setData(skillId: number, isLock: boolean, needStar: number, selectInfo: PotentialChoice | null = null): void {
    this._skillId = skillId;
    this._isLock = isLock;
    this._selectInfo = selectInfo;
    // listened here rather than once at set-up: list rows are moved between parents, which parks
    // set-up listeners; only icons of the choice dialog take part in the choice
    if (selectInfo) this.on(ECardEvent.CardPotentialChangeSkill, this._onChange, this);
    else this.off(ECardEvent.CardPotentialChangeSkill);
    const icon = GameTables.row("skill", skillId)?.icon;
    const path = icon ? `${GameResPathDefine.skill}${icon}` : "";
    if (path) {
      this.setImage(this.img_icon, path);
      this.setImage(this.img_mask, path);
    }
    showNode(this.img_bg?.node, needStar > 0);
    showNode(this.nd_star, isLock && needStar > 0);
    const stars = this.nd_star?.getComponent(CommonCardStars);
    if (stars) stars.count = needStar;
    this._drawPick(selectInfo?.skillId === skillId);
    showNode(this.img_lock?.node, isLock);
  }

  private _drawPick(mine: boolean): void {
    showNode(this.img_mask?.node, this._isLock || mine);
    showNode(this.img_select?.node, !this._isLock && mine);
  }

  onTap(): void {
    const info = this._selectInfo;
    if (info && !this._isLock) {
      info.skillId = this._skillId;
      this.dispatchEvent(ECardEvent.CardPotentialChangeSkill, info);
    } else if (info) {
      this.dispatchEvent(ECardEvent.CardPotentialChangeSkill, { id: info.id, skillId: this._skillId });
      CardModel.host.toast(LOCKED_TIP);
    } else {
      const icon = this.img_icon?.node ?? this.node;
      const pos = icon.worldPosition;
      const height = icon.getComponent(UITransform)?.height ?? 0;
      // the text tip of a skill, as the item tips open it
      pageMgr.open(UIID.TextTipsDialog, {
        info: {
          type: I_ItemTipsType.Type_skill,
          info: { skillId: this._skillId },
          pos: { x: pos.x, y: pos.y },
          offset: height / 2,
          showType: 1,
        },
      });
    }
  }

  private _onChange(entry: unknown): void {
    const info = this._selectInfo;
    if (!info || this._isLock || !isRecord(entry) || cardNum(entry.id) !== info.id) return;
    this._selectInfo = entry as unknown as PotentialChoice;
    this._drawPick(cardNum(entry.skillId) === this._skillId);
  }
}

registerComponent("CardPotentialSkillItem", CardPotentialSkillItem);
