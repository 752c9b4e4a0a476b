/*
 * Fills a page about another player's hero from the record passed on opening. The raw record is
 * checked first and matched with its row in the hero table; if either is missing, nothing is
 * drawn. Otherwise one pass sets texts, talents, attributes and skills, stores the fish list and
 * draws its first page, and the top panel then gets the same record. The arrow buttons afterwards
 * change only the page index and redraw the fish slots.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardConst, isVoidCamp } from "./CardConfig.js";
import { heroInfoSkills, showSkillSlots } from "./CardInfoSkillItem.js";
import { CardModel } from "./CardModel.js";
import { CardOtherFishInfoItem } from "./CardOtherFishInfoItem.js";
import { cardLang, cardShortNumber, showNode } from "./CardViewText.js";
import { HeroInfoTop } from "./HeroInfoTop.js";
import { HeroOtherInfoViewAuto } from "./HeroOtherInfoViewAuto.js";
import { type OtherFishEntry, type OtherHeroRecord, otherHeroRecord } from "./HeroOtherRecord.js";
import type { HeroAttrMap } from "./HeroRecord.js";
import { type HeroRow, HeroTables } from "./HeroTables.js";
// the skill row's layout and the fish cell's star row must be registered before their prefabs are built
import "../../engine/ui/Layout.js";
import "../widgets/cells/CommonFishStar.js";

export const FISH_PAGE_SIZE = 8;
const LEVEL_COLOUR = "#f38e06";
const VOID_BG = "void_img_zhbg";

/**
 * One hero of another player, read-only: top panel, level, roles, power, base attributes, skills
 * and talent, and the fish it wears eight to a page. It works from the record it is given and the
 * hero tables; nothing of the player's own roster is read.
 */
export class HeroOtherInfoView extends HeroOtherInfoViewAuto {
  /** One skill slot (set in the prefab). */
  skillPrefab: Prefab | null = null;
  /** One fish cell (set in the prefab). */
  fishPrefab: Prefab | null = null;

  private _hero: OtherHeroRecord | null = null;
  private _fishList: OtherFishEntry[] = [];
  private _fishPage = 0;
  private _curTalentID = 0;
  private _maxTalentID = 0;
  /**
   * Kept after drawing because the question button hands the same map to the attributes page.
   */
  private _attrs: HeroAttrMap = {};
  private _skills: number[] = [];

  get hero(): OtherHeroRecord | null {
    return this._hero;
  }
  get fishPage(): number {
    return this._fishPage;
  }
  get pageCount(): number {
    // Rounds up and never falls below 1: 0 or 8 fish give one page, 9 give two.
    return Math.max(1, Math.ceil(this._fishList.length / FISH_PAGE_SIZE));
  }
  get skills(): readonly number[] {
    return this._skills;
  }
  get talents(): [cur: number, max: number] {
    return [this._curTalentID, this._maxTalentID];
  }

  protected override onAdded(params: unknown): void {
    // The checked form is null when the parameters hold no hero record or its hero id is not
    // positive.
    this._hero = otherHeroRecord(isRecord(params) ? params.hero : null);
    const row = this._hero ? HeroTables.row("hero", this._hero.heroId) : undefined;
    if (!this._hero || !row) return;
    this._fill(this._hero, row);
    this.nd_top_info?.getComponent(HeroInfoTop)?.showOhterHeroInfo(this._hero);
  }

  private _fill(hero: OtherHeroRecord, row: HeroRow): void {
    const isVoid = isVoidCamp(row.camp);
    showNode(this.img_void_bg?.node, isVoid);
    // The background image is chosen by hero id, and only void heroes load one.
    if (isVoid) this.setImage(this.img_void_bg, `${GameResPathDefine.void}${VOID_BG}${row.heroid}`);
    if (this.lb_a_1) this.lb_a_1.string = row.positioning ? cardLang(row.positioning) : "";
    if (this.lb_a_2) this.lb_a_2.string = row.atkpos ? cardLang(row.atkpos) : "";
    this.setRichText(this.rt_level, `<color=${LEVEL_COLOUR}>${hero.level}</color>`);
    const manager = CardModel.instance.heroManger;
    // Both lookups use the hero's stage and differ only in the star: the current one for the
    // first, the highest the row allows for the second. Without a matching talent the first
    // becomes 0 and the second the row's lowest star. Both must be set before the skills are
    // shown, which pass them on to the talent cell.
    this._curTalentID = manager.getHeroTalent(row.heroid, hero.stage, hero.star)?.id ?? 0;
    this._maxTalentID = manager.getHeroTalent(row.heroid, hero.stage, row.star_max)?.id ?? row.star_min;
    this._showAttrs(hero);
    this._showSkills(hero, row, isVoid);
    this._fishList = hero.fish;
    // The same view instance can be opened again for another hero, so paging restarts at the first
    // page.
    this._fishPage = 0;
    const none = this._fishList.length === 0;
    showNode(this.lb_null_fish?.node, none);
    showNode(this.nd_fishList, !none);
    this._drawFishPage();
  }

  private _showAttrs(hero: OtherHeroRecord): void {
    this._attrs = hero.attribute;
    if (this.lb_power) this.lb_power.string = cardShortNumber(hero.power);
    const manager = CardModel.instance.heroManger;
    for (const id of CardConst.BaseAttr) {
      // Attribute ids start at 1 and child nodes at 0, so attribute 1 is drawn in child 0. An id
      // without a node or a table row is skipped.
      const node = this.nd_attrs?.children[id - 1];
      const type = GameTables.row("atrtype", id);
      if (!node || !type) continue;
      const label = node.getChildByName("lb_attr")?.getComponent(Label);
      if (label) label.string = manager.getAttrValueString(id, this._attrs, false, true);
      const icon = node.getChildByName("icon_attr")?.getComponent(Sprite);
      if (icon) this.setImage(icon, `${GameResPathDefine.Texture}item/${type.icon ?? ""}`);
    }
  }

  private _showSkills(hero: OtherHeroRecord, row: HeroRow, isVoid: boolean): void {
    // The soul level counts only for void heroes; others pass null. The list is kept in slot
    // order, and the talent ids go along for the talent cell.
    this._skills = heroInfoSkills(row, isVoid ? hero.soulStar : null);
    showSkillSlots(this.nd_skills, this.skillPrefab, this._skills, {
      cur: this._curTalentID,
      max: this._maxTalentID,
      heroId: row.heroid,
    });
  }

  /**
   * Draws the current page into the fixed slots and then updates the arrows. It relies on the page
   * index being in range, which the reset on filling and the checks in both arrow handlers ensure.
   */
  private _drawFishPage(): void {
    // With nine fish, page 1 starts at entry 8, so Item0 shows the ninth fish and the other seven
    // slots are hidden.
    const first = this._fishPage * FISH_PAGE_SIZE;
    for (let i = 0; i < FISH_PAGE_SIZE; i++) {
      const slot = this.nd_fishList?.getChildByName(`Item${i}`);
      if (!slot) continue;
      const entry = this._fishList[first + i];
      // Reading past the end of the list gives undefined, which hides the slot. Its cell stays
      // attached for a later page.
      slot.active = entry !== undefined;
      if (!entry) continue;
      // A slot gets its cell the first time it has a fish to show; later pages only set new data
      // on that cell.
      let cell: Node | null = slot.children[0] ?? null;
      if (!cell && this.fishPrefab) {
        cell = instantiate(this.fishPrefab);
        slot.addChild(cell);
      }
      cell?.getComponent(CardOtherFishInfoItem)?.setData(entry.fishId, entry.star);
    }
    const paged = this.pageCount > 1;
    showNode(this.btn_left?.node, paged);
    showNode(this.btn_right?.node, paged);
    // With a single page both arrows are hidden, so their colour does not matter.
    if (!paged) return;
    const left = this.btn_left?.node;
    const right = this.btn_right?.node;
    // White marks a direction that can still be paged, grey an end of the list. On page 0 of 2 the
    // left arrow is grey and the right one white.
    if (this._fishPage > 0) UIUtil.setWhite(left);
    else UIUtil.setGray(left);
    if (this._fishPage < this.pageCount - 1) UIUtil.setWhite(right);
    else UIUtil.setGray(right);
  }

  on_btn_left_Click(): void {
    // Greying changes only the look of an arrow, so the handler itself ignores a tap on the first
    // page.
    if (this._fishPage <= 0) return;
    this._fishPage -= 1;
    this._drawFishPage();
  }

  on_btn_right_Click(): void {
    // The last index is the page count minus 1; with two pages a tap on page 1 does nothing.
    if (this._fishPage >= this.pageCount - 1) return;
    this._fishPage += 1;
    this._drawFishPage();
  }

  on_btn_question_Click(): void {
    pageMgr.open(UIID.CardAttrsView, { attrs: this._attrs });
  }

  on_btn_close_Click(): void {
    // A node that is already gone is not passed to the page manager.
    if (this.node?.isValid) pageMgr.closeByNode(this.node);
  }
}

registerComponent("HeroOtherInfoView", HeroOtherInfoView);
