/*
 * Shows what the next star of an owned hero brings and costs, and sends the star-up. A draw reads
 * the `hero_star` row of the current star, fills the texts, then the material slots, and on the
 * way sums the needed heroes and marks shortages in `CardModel`. The picks also live there, in
 * `tempSelectHeros`, shared with the chooser view, and the hero events this page names bring it
 * back to them. A click on the star-up button relies on the total and the marks left by the last
 * draw.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import type { Label } from "../../engine/ui/Label.js";
import type { RichText } from "../../engine/ui/RichText.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc, getSkillName } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { ECardEnough, ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { isItemPick, type MaterialPick } from "./CardRecords.js";
import { cardFormat, cardLang, cardNum, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { HeroInfoStarPageAuto } from "./HeroInfoStarPageAuto.js";
import type { HeroAttrMap } from "./HeroRecord.js";
import { type HeroStarRow, HeroTables } from "./HeroTables.js";
import type { StarUpNeeds } from "./StarUpRecords.js";

export const GREEN = "#26A14F";
export const RED = "#eb1714";
/**
 * Goes into rich text markup, while the two colours above are parsed into label colours.
 */
const BONUS_GREEN = "#26a14f";
const BONUS_TEXT = "l90000330";
const CAP_TEXT = "m3000014";
const TALENT_TEXT = "l90000331";
export const SHORT_TIP = "9000347";
export const STAR_UP_TIP = "8200370";

/** The order in which a shortage opens the chooser: same hero, same camp, any camp. */
const LACK_ORDER: readonly [ECardEnough, ECardSelectorType][] = [
  [ECardEnough.HERO_SELF_NOT_ENOUGH, ECardSelectorType.HERO_SELF],
  [ECardEnough.HERO_CAMP_NOT_ENOUGH, ECardSelectorType.HERO_CAMP],
  [ECardEnough.HERO_ANY_NOT_ENOUGH, ECardSelectorType.HERO_ALL],
];

/** A [count, star] need cell; null when it holds no positive count. */
export function needPair(cell: HeroStarRow["needessence"]): [count: number, star: number] | null {
  // [2, 5] means two heroes of star 5. A cell with fewer than two numbers, or with a count of 0,
  // gives null, and the slot is hidden.
  const pair = HeroTables.list(cell).map(cardNum);
  return pair.length >= 2 && pair[0] > 0 ? [pair[0], pair[1]] : null;
}

/** The item records of a `needitem` cell. */
export function needItems(cell: HeroStarRow["needitem"]): { id: number; kind: number; count: number }[] {
  // Entries that are no records are dropped, so callers can test the length alone to know whether
  // an item is needed.
  return HeroTables.list(cell)
    .filter(isRecord)
    .map((r) => ({ id: cardNum(r.id), kind: cardNum(r.kind), count: cardNum(r.count) }));
}

/** What the chosen materials send: hero ids, and item copies grouped by item with their number. */
export function pickedMaterials(selection: ReadonlyMap<number, readonly MaterialPick[]>): {
  select: (number | string)[];
  item: { id: number; num: number }[];
  chosen: number;
} {
  // Heroes 2 and 3 with item 900 picked twice give select [2, 3], item [{ id: 900, num: 2 }] and
  // chosen 4.
  const select: (number | string)[] = [];
  const item: { id: number; num: number }[] = [];
  let units = 0;
  for (const list of selection.values()) {
    for (const pick of list) {
      if (isItemPick(pick)) {
        // Each copy counts as one material even when it joins an existing entry, so `item.length`
        // would be too low a number for the need check.
        units++;
        const held = item.find((entry) => entry.id === pick.id);
        if (held) held.num++;
        else item.push({ id: pick.id, num: 1 });
      } else select.push(pick.id);
    }
  }
  return { select, item, chosen: select.length + units };
}

/** "chosen/needed", green when enough. */
export function countText(label: Label | null, chosen: number, needed: number): void {
  if (!label) return;
  label.string = `${chosen}/${needed}`;
  // Reaching the need exactly counts as enough.
  label.color = new Color().fromHEX(chosen >= needed ? GREEN : RED);
}

/** A bonus in hundredths of a percent as whole percent. */
export function percentText(value: number): string {
  // Cuts instead of rounding: 1550 gives 15%, not 16%.
  return `${Math.trunc(value / 100)}%`;
}

/**
 * Page 1 of the hero information screen: the next star of an owned hero, what it brings, and the
 * material slots the star-up takes. Copies of the same hero are pre-selected once per refresh; the
 * star-up checks only that enough materials are chosen and leaves the rest to the server.
 */
export class HeroInfoStarPage extends HeroInfoStarPageAuto {
  /**
   * The attributes as of the last draw, handed to the attribute view.
   */
  private _attrs: HeroAttrMap = {};
  /**
   * Owned copies that could fill the first slot, renewed by each draw that can go up a star.
   */
  private _candidates: CHero[] = [];
  /**
   * Hero materials needed over the three slots; the item of slot 4 is not part of it.
   */
  private _needTotal = 0;
  /**
   * Set once the page has picked copies itself, so a slot the player empties stays empty on later
   * draws.
   */
  private _autoSelected = false;
  /**
   * A star-up was sent: the next hero update after it ends the materials picked for it. It guards
   * no tap: a second identical star-up while one is in flight is held by the request layer.
   */
  private _pending = false;

  get needTotal(): number {
    return this._needTotal;
  }
  get pending(): boolean {
    return this._pending;
  }
  protected override get heroEvents(): readonly string[] {
    // The first event follows a change of the picks, the second a change of the hero data.
    return [ECardEvent.CardSelectTempHero, ECardEvent.CardUpdateInfo];
  }

  // Copies of the hero are pre-selected once per refresh.
  protected override preparePage(): void {
    // Only the permission is renewed. Picks already in the model stay, and the draw fills the slot
    // only when it is empty.
    this._autoSelected = false;
  }

  // A star-up's reply ends the materials picked for it.
  protected override onHeroEvent(): void {
    // Changes of the picks arrive here too; without a star-up under way they must not wipe the
    // selection.
    if (!this._pending) return;
    this._pending = false;
    CardModel.instance.tempSelectHeros = new Map();
  }

  protected override drawPage(): void {
    const hero = this._hero;
    if (!hero) return;
    const manager = CardModel.instance.heroManger;
    const data = hero.data;
    const star = cardNum(data.star);
    const cfg = hero.cfg;
    // The row of the current star holds the cost and the bonus of the step up. The row after it is
    // only tested for existence.
    const row = HeroTables.row("hero_star", star);
    const next = HeroTables.row("hero_star", star + 1);
    // A shallow copy, so replacing an attribute in the record later does not alter what this draw
    // kept.
    this._attrs = { ...(data.attribute ?? {}) };
    this._stars(this.nd_star_now, star);
    // The one-click button depends on the hero's own top star alone, while the single step also
    // needs a row for the next star.
    showNode(this.btn_upStarQuick?.node, star < cfg.star_max);
    const canUp = next !== undefined && star < cfg.star_max;
    for (const node of [
      this.nd_star_arrow,
      this.nd_star_next,
      this.btn_upstar?.node,
      this.nd_upstar_info,
      this.nd_select,
    ])
      showNode(node, canUp);
    showNode(this.lb_max?.node, !canUp);

    const bonus = row ? this._bonus(row) : null;
    // Both lines get a definite state first, so nothing from an earlier draw remains when the
    // branches below leave one unset.
    this._line(1, bonus);
    this._line(2, null);
    if (canUp) {
      this._stars(this.nd_star_next, star + 1);
      // Copies of a lower star are let in as well. They count towards having enough candidates,
      // but the pre-selection later keeps only those at the exact star.
      this._candidates = manager.heros.filter(
        (other) =>
          other.id !== hero.id &&
          !other.isCore &&
          cardNum(other.data.heroId) === cardNum(data.heroId) &&
          cardNum(other.data.star) <= star,
      );
      const cap = manager.getLvLimitItem(2, star + 1);
      if (cap && cap.lv > cardNum(data.level)) this._line(bonus ? 2 : 1, cardFormat(CAP_TEXT, cap.lv));
      this.setRichText(this.rt_upstar_info, this._talentText(cfg.heroid, star));
      if (row) this._slots(hero, row);
    } else {
      this._line(2, cardFormat(CAP_TEXT, hero.limitLevel));
    }
  }

  private _stars(node: Node | null, count: number): void {
    const stars = node?.getComponent(CommonCardStars);
    if (stars) stars.count = count;
  }

  private _bonus(row: HeroStarRow): string | null {
    // Only the first record of the cell is shown; a cell without one gives null, which hides the
    // line.
    const first = HeroTables.list(row.battle_up).find(isRecord);
    if (!first) return null;
    return `${cardLang(BONUS_TEXT)}<color=${BONUS_GREEN}>${percentText(cardNum(first.value))}</color>`;
  }

  /** Line 1 or 2 with its bullet; no text hides both. */
  private _line(line: 1 | 2, text: string | null): void {
    const label: RichText | null = line === 1 ? this.rt_upstar_base_1 : this.rt_upstar_base_2;
    const dot: Sprite | null = line === 1 ? this.img_dot_1 : this.img_dot_2;
    // The test is for null, so an empty string would still show the bullet.
    showNode(label?.node, text !== null);
    showNode(dot?.node, text !== null);
    if (text !== null) this.setRichText(label, text);
  }

  private _talentText(heroid: number, star: number): string {
    const talent = CardModel.instance.heroManger.getNextHeroTalent(heroid, star);
    if (!talent) return "";
    // The second number of the `type` cell fills the talent caption.
    const reachedAt = cardNum(HeroTables.list(talent.type)[1]);
    const [kind, id] = HeroTables.list(talent.talent_effect).map(cardNum);
    let effect: string;
    // Kind 1 lists attributes, one per line. Any other kind reads the id as a skill and shows its
    // name and description.
    if (kind === 1) {
      effect = GameLogic.getCommonAttrArr(id ?? 0)
        .map((pair) => {
          // An attribute without a table row keeps its value and loses only its name.
          const type = GameTables.row("atrtype", pair.type);
          const name = type ? cardLang(type.name) : "";
          return `${name}<color=${BONUS_GREEN}>${GameLogic.getAttrValue(pair.type, pair.value, 1)}</color>`;
        })
        .join("\n");
    } else {
      effect = `${getSkillName(id ?? 0)}: ${getSkillDesc(id ?? 0)}`;
    }
    return `${cardFormat(TALENT_TEXT, reachedAt)}${effect}`;
  }

  private _slots(hero: CHero, row: HeroStarRow): void {
    const model = CardModel.instance;
    // The manager's plan has one list per hero slot. A list with entries lights that slot's red
    // dot and, further down, allows its shortage to be marked.
    const plan: StarUpNeeds | undefined = model.heroManger.getSingleHeroUpgradeStarNeeds(hero);
    showNode(this.nd_red_sxin_1, (plan?.hbt.length ?? 0) > 0);
    showNode(this.nd_red_sxin_2, (plan?.hzy.length ?? 0) > 0);
    showNode(this.nd_red_sxin_3, (plan?.hry.length ?? 0) > 0);
    showNode(this.nd_red_sxin, false);

    const items = needItems(row.needitem);
    showNode(this.nd_select_4, items.length > 0);
    // The slot has room for one item, so further records of the cell are not drawn.
    const first = items[0];
    if (first) {
      this.nd_select_4?.getChildByName("PropItem")?.getComponent(PropItem)?.show(first, true, false);
      // Compared as plain numbers here; the shortened texts are for display only.
      const owned = HeroEnv.current.itemCount(first.id);
      const colour = owned >= first.count ? GREEN : RED;
      const text = `${QvStringUtil.numberToThousand(owned)}/${QvStringUtil.numberToThousand(first.count)}`;
      this.setRichText(
        this.rt_select_count_4,
        `<outline color=#000000 width=2><color=${colour}>${text}</color></outline>`,
      );
    }

    // Total and marks are built up by the slots below, so both start afresh. Otherwise each redraw
    // would add the needs again and keep shortages that were since filled.
    this._needTotal = 0;
    model.clearAllNoEnoughStates();
    const cfg = hero.cfg;

    const self = needPair(row.needessence);
    showNode(this.nd_select_1, self !== null);
    if (self) {
      const [count, star] = self;
      this.nd_select_1?.getChildByName("CardCell")?.getComponent(CardCell)?.showCardById(cfg.heroid, star, 1);
      let chosen = model.tempSelectHeros.get(ECardSelectorType.HERO_SELF) ?? [];
      // Picks only into an empty slot, with enough candidates, and once per refresh. A need of 2
      // with a single copy leaves the slot alone and the permission unused.
      if (chosen.length === 0 && this._candidates.length >= count && !this._autoSelected) {
        this._autoSelected = true;
        // The cut comes before the star check, so for a need of two star 5 heroes the candidates
        // 4, 5, 5 yield one pick. The flag is already set by then, so a short result is not tried
        // again.
        chosen = this._candidates.slice(0, count).filter((copy) => cardNum(copy.data.star) === star);
        // Stored in the model, because the star-up button and the chooser read the picks from
        // there.
        model.tempSelectHeros.set(ECardSelectorType.HERO_SELF, chosen);
      }
      countText(this.lb_select_count_1, chosen.length, count);
      this._needTotal += count;
      // A shortage is marked only when the plan has something for this slot, so the button never
      // opens a chooser for a kind the plan leaves empty.
      if (chosen.length < count && (plan?.hbt.length ?? 0) > 0)
        model.setNoEnoughState(ECardEnough.HERO_SELF_NOT_ENOUGH);
    }

    const camp = needPair(row.needcamp);
    showNode(this.nd_select_2, camp !== null);
    if (camp) {
      // This slot names the hero's own camp; the next one passes null, as heroes of any camp fit
      // there.
      this._chip(2, camp[1], cardNum(cfg.camp));
      const chosen = model.tempSelectHeros.get(ECardSelectorType.HERO_CAMP)?.length ?? 0;
      countText(this.lb_select_count_2, chosen, camp[0]);
      this._needTotal += camp[0];
      // Marked under the same rule as the first slot: fewer picks than needed, and a plan that has
      // entries for it.
      if (chosen < camp[0] && (plan?.hzy.length ?? 0) > 0) model.setNoEnoughState(ECardEnough.HERO_CAMP_NOT_ENOUGH);
    }

    const any = needPair(row.needarbitrary);
    showNode(this.nd_select_3, any !== null);
    if (any) {
      this._chip(3, any[1], null);
      const chosen = model.tempSelectHeros.get(ECardSelectorType.HERO_ALL)?.length ?? 0;
      countText(this.lb_select_count_3, chosen, any[0]);
      this._needTotal += any[0];
      if (chosen < any[0] && (plan?.hry.length ?? 0) > 0) model.setNoEnoughState(ECardEnough.HERO_ANY_NOT_ENOUGH);
    }
  }

  /**
   * Dresses slot 2 or 3, which show a star's chip in place of a hero card. A null camp hides the
   * camp icon, so one left from an earlier draw cannot remain.
   */
  private _chip(slot: 2 | 3, star: number, camp: number | null): void {
    const model = CardModel.instance;
    const chip = model.getStarChipCfg(star);
    const bg = slot === 2 ? this.img_select_bg_2 : this.img_select_bg_3;
    const icon = slot === 2 ? this.img_select_icon_2 : this.img_select_icon_3;
    const campIcon = slot === 2 ? this.img_select_camp_2 : this.img_select_camp_3;
    this.setImage(bg, chip.bg);
    this.setImage(icon, chip.icon);
    if (icon) icon.color = new Color().fromHEX(chip.color);
    showNode(campIcon?.node, camp !== null);
    if (camp !== null) this.setImage(campIcon, model.getHeroCampIcon(camp));
    this._stars(slot === 2 ? this.nd_select_star_2 : this.nd_select_star_3, star);
  }

  // ---- buttons

  on_btn_question_Click(): void {
    pageMgr.open(UIID.CardAttrsView, { attrs: this._attrs });
  }

  on_btn_select_1_Click(): void {
    this._choose(ECardSelectorType.HERO_SELF);
  }

  on_btn_select_2_Click(): void {
    this._choose(ECardSelectorType.HERO_CAMP);
  }

  on_btn_select_3_Click(): void {
    this._choose(ECardSelectorType.HERO_ALL);
  }

  private _choose(type: ECardSelectorType): void {
    // The chooser gets the hero too, since what fits a slot depends on whom it is for.
    if (this._hero) pageMgr.open(UIID.CardSelectSkinView, { type, hero: this._hero });
  }

  on_btn_upStarQuick_Click(): void {
    const hero = this._hero;
    if (hero?.data.id === undefined) return;
    // The dialog opens from the callback, not at the click, so it does not appear ahead of the
    // answer it follows.
    CardModel.instance.onGetMaxUpHeroStar(hero.data.id, () => pageMgr.open(UIID.HeroUpStarOneClickDialog, { hero }));
  }

  on_btn_upstar_Click(): void {
    const hero = this._hero;
    if (!hero) return;
    const model = CardModel.instance;
    const { select, item, chosen } = pickedMaterials(model.tempSelectHeros);
    // Compares sums, not slots: with a need of 2 + 2 and only the two copies picked, 2 < 4 stops
    // here and nothing is sent.
    if (chosen < this._needTotal) {
      CardModel.host.toast(SHORT_TIP);
      const lacks = model.noEnoughStarHeroIdx;
      // The marks are bits of one number, so several can be set at once; the list order decides
      // which chooser opens. With no mark set only the toast appears.
      const first = LACK_ORDER.find(([flag]) => (lacks & flag) !== 0);
      if (first) this._choose(first[1]);
      return;
    }
    // Set before the request goes out, so the hero update that answers it finds the mark and
    // clears the used picks.
    this._pending = true;
    // Taken before sending, because the update changes the hero in place and the result view needs
    // the old values beside the new ones.
    const attrs = { ...hero.attrs };
    const oldStar = cardNum(hero.data.star);
    model.onHeroStarUp(
      hero.data.id,
      undefined,
      select,
      item,
      () => {
        CardModel.host.toast(STAR_UP_TIP);
        // `hero` is the live object, while `attrs` and `oldStar` hold its state before the step.
        pageMgr.open(UIID.CardUpStepSuccess, { attrs, hero, type: 2, oldStar });
      },
      () => {
        // a refused star-up brings no push: the mark goes now, so the next pick keeps the others
        this._pending = false;
      },
    );
  }
}

// Ties the class to its name in the component registry; this runs when the module is loaded.
registerComponent("HeroInfoStarPage", HeroInfoStarPage);
