import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { I_ItemTipsType } from "./ItemTipsEvent.js";

/** A point in world space. */
export interface TipSpot {
  readonly x: number;
  readonly y: number;
}

/** An item as a tip shows it. */
export interface TipItem {
  id: number;
  kind: number;
  count: number;
  prob?: number;
  title?: string;
  desc?: string;
}

/** A special item: picture, quality, title and text, without an item row. */
export interface TipSpItem {
  quality: number;
  icon: string;
  title: string;
  desc: string;
}

/** What `UIID.ItemTipsView` opens with. */
export interface ItemTipRequest {
  type: I_ItemTipsType;
  info: unknown;
  pos: TipSpot;
  /** Usually half the tapped node's height or width. */
  offset?: number;
  /** `ItemArrowDirection`: `Right` puts the tip left of the spot, `Left` right of it. */
  showType?: number;
}

/** The openers every feature calls to explain an item, a skill, a buff or a text. */
export class ItemTipsUtil {
  static showItemTip(item: TipItem, pos: TipSpot, offset?: number): void {
    pageMgr.open(UIID.ItemTipsView, { type: I_ItemTipsType.Type_Item, info: item, pos, offset });
  }

  /** A skill or buff tip; the whole request goes to the text tip dialog. */
  static showTextTip(request: { type: I_ItemTipsType } & Record<string, unknown>): void {
    pageMgr.open(UIID.TextTipsDialog, { info: request });
  }

  static showSpItemTip(item: TipSpItem, pos: TipSpot): void {
    pageMgr.open(UIID.ItemTipsView, { type: I_ItemTipsType.Type_Item_spItem, info: item, pos });
  }

  static showSkillTip(skill: unknown): void {
    pageMgr.open(UIID.SkillTipsDialog, { info: skill });
  }

  static showEquipItemTip(id: number, pos: TipSpot, offset?: number): void {
    pageMgr.open(UIID.EquipItemTipsView, { id, pos, offset });
  }
}
