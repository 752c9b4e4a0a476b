import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { attrMapOf } from "./CardAttrsView.js";
import { CardConst } from "./CardConfig.js";
import { CardDetailAttr } from "./CardDetailAttr.js";
import { CardDetailAuto } from "./CardDetailAuto.js";
import { CardModel } from "./CardModel.js";
import { cardFormat, cardLang, cardNum, cardShortNumber, heroCardOf, showNode } from "./CardViewText.js";
import { HeroTables } from "./HeroTables.js";

const SLOTS = 4;
const TALENT_SLOT = 0;
/** The talent at stage 5 ends a hero's path. */
const TOP_STAGE = 5;

/** The hero record the detail dialog shows: a hero the player does not own as a hero object. */
export interface CardDetailRecord {
  heroId: number;
  power: number;
  attribute: Record<number, number>;
  stage?: number;
  star: number;
}

/** The skill slots of a hero row: `skill1` when set, the ids of `skill2`, then the talent slot. */
export function detailSlots(heroId: number): number[] {
  const row = HeroTables.row("hero", heroId);
  if (!row) return [TALENT_SLOT];
  const slots: number[] = [];
  if (cardNum(row.skill1) > 0) slots.push(cardNum(row.skill1));
  for (const id of HeroTables.list(row.skill2)) slots.push(cardNum(id));
  slots.push(TALENT_SLOT);
  return slots;
}

/** A hero record's card, power, job, base attributes and skill slots. */
export class CardDetail extends CardDetailAuto {
  /** The row of the attribute list (set in the prefab). */
  attrItemPrefab: Prefab | null = null;
  /** One tap handler per slot, replaced on each draw. */
  private readonly _slotTaps: ((() => void) | null)[] = [];
  private _slots: number[] = [];

  /** The entries of the four slots as last drawn. */
  get slots(): readonly number[] {
    return this._slots;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const heroId = cardNum(request.heroId);
    const row = HeroTables.row("hero", heroId);
    if (this.lb_title) this.lb_title.string = cardLang("3002608");
    if (this.lb_power) this.lb_power.string = cardFormat("1000042", cardShortNumber(cardNum(request.power)));
    if (row) {
      heroCardOf(this.nd_CardItem)?.setDraw(row);
      this.setImage(this.img_job, `card/partner_icon_zy${row.job}`);
    }
    this._showAttrs(attrMapOf(request.attribute));
    this._showSkills(heroId, cardNum(request.stage) || 1, cardNum(request.star));
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardDetail);
  }

  private _showAttrs(attrs: Record<number, number>): void {
    const base = new Set<number>(CardConst.BaseAttr);
    const lines = Object.keys(attrs)
      .map(Number)
      .filter((type) => base.has(type))
      .sort((a, b) => a - b)
      .map((type) => ({ type, value: attrs[type] ?? 0 }));
    const content = this.sc_attrs?.content;
    if (!content) return;
    lines.forEach((line, index) => {
      let node: Node | null = content.children[index] ?? null;
      if (!node && this.attrItemPrefab) {
        node = instantiate(this.attrItemPrefab);
        content.addChild(node);
      }
      if (!node) return;
      node.active = true;
      node.getComponent(CardDetailAttr)?.setData(line);
    });
    content.children.forEach((child, index) => {
      if (index >= lines.length) child.active = false;
    });
  }

  private _showSkills(heroId: number, stage: number, star: number): void {
    const manager = CardModel.instance.heroManger;
    const cur = manager.getHeroTalent(heroId, stage, star)?.id ?? 0;
    const max = manager.getHeroTalent(heroId, TOP_STAGE, star)?.id ?? 0;
    const list = detailSlots(heroId);
    this._slots = list.slice(0, SLOTS);
    for (let k = 1; k <= SLOTS; k++) {
      const slot = this._slotNode(k);
      if (!slot) continue;
      const old = this._slotTaps[k];
      if (old) slot.off(NodeEventType.TOUCH_END, old, this);
      this._slotTaps[k] = null;
      const entry = list[k - 1];
      // a hero with fewer skills has no entry for its last slots: they are not shown
      slot.active = entry !== undefined;
      if (entry === undefined) continue;
      const badge = slot.getChildByName("bg_skill_num");
      const name = slot.getChildByName("lb_skill_name")?.getComponent(Label);
      let tap: () => void;
      if (entry === TALENT_SLOT) {
        showNode(badge, true);
        if (name) name.string = cardLang("8200216");
        const num = (badge ?? slot).getChildByName("lb_skill_num")?.getComponent(Label);
        if (num) num.string = `${cur}/${max}`;
        tap = () => pageMgr.open(UIID.CardTalentView, { heroId, cur, max });
      } else {
        showNode(badge, false);
        if (name) name.string = cardLang(`技能${k}`);
        tap = () => pageMgr.open(UIID.CardSkillView, { skills: [...list], id: entry });
      }
      this._slotTaps[k] = tap;
      slot.on(NodeEventType.TOUCH_END, tap, this);
    }
  }

  private _slotNode(k: number): Node | null {
    return [this.nd_skill_1, this.nd_skill_2, this.nd_skill_3, this.nd_skill_4][k - 1] ?? null;
  }
}

registerComponent("CardDetail", CardDetail);
