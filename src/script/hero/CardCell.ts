/*
 * Draws a hero, mercenary or monster head and reacts to taps on it according to the list it sits
 * in. Each show method first sets what the cell now holds (hero, mercenary record or monster
 * flag), because cells are reused and both drawing and tapping branch on those fields. Heroes and
 * mercenaries share _drawCommon, which ends by applying the display properties; monsters bypass
 * those properties. A tap changes no marker by itself: it goes to the model, the aid picker or an
 * event, and the list has to show the cell again to update it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels, type SeamSlot } from "../shell/models/FeatureRegistry.js";
import { langText } from "../shell/rules/langText.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonQuaitityItem } from "../widgets/cells/CommonQuaitityItem.js";
import { CardCellAuto } from "./CardCellAuto.js";
import { CardConst, ECardSelectorType, isVoidCamp } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import type { FormationSlot } from "./CardRecords.js";
import type { CHero } from "./CHero.js";
import { EHeroType } from "./HeroEnums.js";
import { type HeroRow, HeroTables } from "./HeroTables.js";

/** What a formation list hands its cells. */
export interface CardCellParam {
  /**
   * The slots already filled; in the HERO_ARRAYING mode a hero whose id is among them is drawn as
   * selected.
   */
  fightList?: readonly FormationSlot[];
}

/** A monster as enemy lists carry it: a `monster` row id and its level. */
export interface CardCellMonster {
  id: number;
  monsterlv?: number;
}

/** A mercenary an aid list offers: its own id and the hero row, star and level it fights with. */
export interface CardAidRecord {
  id: string;
  heroId: number;
  star: number;
  level: number;
}

/** The mode that lends mercenaries: which one is chosen, and the choice of one. */
export interface CardAidPicker {
  chosenId(): string;
  select(record: CardAidRecord): void;
}

/**
 * Adds this slot's type to the shared registry interface, so the key and value used in defineSlot
 * are type-checked.
 */
declare module "../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    cardAidPicker: CardAidPicker | null;
  }
}

/** Filled by the mode that lends mercenaries; null until it registers. */
export const cardAidPicker: SeamSlot<CardAidPicker | null> = featureModels.defineSlot("cardAidPicker", () => null);

/**
 * In these modes a tap toggles the hero among the model's temporary picks, and the markers are
 * read from the same picks, keyed by the mode.
 */
const MATERIAL_TYPES: readonly ECardSelectorType[] = [
  ECardSelectorType.HERO_SELF,
  ECardSelectorType.HERO_CAMP,
  ECardSelectorType.HERO_ALL,
];
const MONSTER_DEFAULT_STARS = 3;
const MONSTER_RATING = 2;

/** The small square hero head of selection lists, formations and rosters. */
export class CardCell extends CardCellAuto {
  private _scale = 1;
  private _displayStars = false;
  private _displayLevel = false;
  private _displayQuality = true;
  private _displayName = false;
  private _sizeName = 20;
  private _posName = { x: 0, y: -78 };
  private _nameColor = "#29425B";
  private _displayOutline = false;
  private _colorOutlineName = "#000000";

  /**
   * While this is true, _applyDisplay does nothing, so property changes are stored but not drawn.
   */
  private _isMonster = false;
  private _selectorType: ECardSelectorType = ECardSelectorType.DEFAULT;
  private _hero: CHero | null = null;
  private _param: CardCellParam | null = null;
  private _selected = false;
  private _linked = false;
  private _row: HeroRow | null = null;
  /**
   * Set only while a mercenary from an aid list is shown. It takes precedence over the hero in
   * onTap, so the other show methods must clear it.
   */
  private _aid: CardAidRecord | null = null;

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = value;
    this.node.setScale(value, value);
  }
  get displayStars(): boolean {
    return this._displayStars;
  }
  set displayStars(value: boolean) {
    this._displayStars = value;
    this._applyDisplay();
  }
  get displayLevel(): boolean {
    return this._displayLevel;
  }
  set displayLevel(value: boolean) {
    this._displayLevel = value;
    this._applyDisplay();
  }
  get displayQuality(): boolean {
    return this._displayQuality;
  }
  set displayQuality(value: boolean) {
    this._displayQuality = value;
    this._applyDisplay();
  }
  get displayName(): boolean {
    return this._displayName;
  }
  set displayName(value: boolean) {
    this._displayName = value;
    this._applyDisplay();
  }
  get sizeName(): number {
    return this._sizeName;
  }
  set sizeName(value: number) {
    this._sizeName = value;
    this._applyDisplay();
  }
  get posName(): { x: number; y: number } {
    // Returns a copy, so that changing the result can't alter the stored position without a
    // redraw; the setter copies its input for the same reason.
    return { ...this._posName };
  }
  set posName(value: { x: number; y: number }) {
    this._posName = { x: value.x, y: value.y };
    this._applyDisplay();
  }
  get nameColor(): string {
    return this._nameColor;
  }
  set nameColor(value: string) {
    this._nameColor = value;
    this._applyDisplay();
  }
  get displayOutline(): boolean {
    return this._displayOutline;
  }
  set displayOutline(value: boolean) {
    this._displayOutline = value;
    this._applyDisplay();
  }
  get colorOutlineName(): string {
    return this._colorOutlineName;
  }
  set colorOutlineName(value: string) {
    this._colorOutlineName = value;
    this._applyDisplay();
  }

  get hero(): CHero | null {
    return this._hero;
  }
  get row(): HeroRow | null {
    return this._row;
  }
  get isSelected(): boolean {
    return this._selected;
  }
  get isLinked(): boolean {
    return this._linked;
  }

  protected override start(): void {
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
    // Applies the defaults even if nothing has been shown yet: the quality badge is visible, while
    // stars, level and name are hidden.
    this._applyDisplay();
  }

  /** An owned, tutorial or mercenary hero, with the selection state of the list type. */
  showHero(type: ECardSelectorType, hero: CHero, param: CardCellParam | null = null): void {
    // A recycled cell that showed a monster draws heroes by its display properties again.
    this._isMonster = false;
    // A hero of the Mercenary type gets the aid label below but no aid record, so it still taps as
    // a hero.
    this._aid = null;
    this._selectorType = type;
    this._hero = hero;
    this._param = param;
    this._row = hero.cfg;
    const record = hero.data;
    this._drawCommon(
      hero.cfg,
      readNumeric(record?.star),
      readNumeric(record?.level),
      hero.type === EHeroType.Mercenary,
    );
    this._drawSelection();
  }

  /** A hero row at a star and level; nothing when the row is missing. */
  showCardById(heroId: number, star: number, level: number): void {
    const row = HeroTables.row("hero", heroId);
    // Returning before any field changes keeps the previous content and its tap behaviour intact.
    if (!row) return;
    this._isMonster = false;
    this._aid = null;
    this._selectorType = ECardSelectorType.DEFAULT;
    // Without a hero a tap does nothing, so a cell drawn from a bare row is display only.
    this._hero = null;
    this._row = row;
    this._drawCommon(row, star, level, false);
  }

  /**
   * A mercenary by its hero row, with the aid mark; in the aid choice the chosen one is dimmed and
   * ticked, and a tap chooses it. Nothing for a record without a hero row.
   */
  showAidCardById(type: ECardSelectorType, record: CardAidRecord): void {
    const row = HeroTables.row("hero", record.heroId);
    if (!row) return;
    this._isMonster = false;
    this._selectorType = type;
    this._hero = null;
    this._row = row;
    // The copy is what a later tap hands to the picker, so changes to the list's own record after
    // this call don't reach it.
    this._aid = { ...record };
    this._drawCommon(row, record.star, record.level, true);
    if (type !== ECardSelectorType.HERO_AID) return;
    // With no picker registered the comparison is undefined against the id, which is false, so the
    // cell is drawn unmarked.
    const chosen = cardAidPicker.current?.chosenId() === record.id;
    this.showMask(chosen, chosen);
  }

  /** A monster: its level, its stars (given, else its hero model's lowest, else 3) and its head. */
  showMonster(monster: CardCellMonster, star = 0): void {
    this._isMonster = true;
    this._aid = null;
    this._hero = null;
    // Goes from monster id to model id to hero row. Either lookup can fail; the level and stars
    // are still drawn then, but the head image is left alone.
    const model = CardModel.instance.monsterModel(monster.id);
    const row = model === undefined ? undefined : HeroTables.row("hero", model);
    this._row = row ?? null;
    if (this.lb_lv) this.lb_lv.string = levelText(readNumeric(monster.monsterlv));
    // The || chain lets a 0 fall through: star 0 with a lowest star of 1 gives 1, and star 0
    // without a row gives 3.
    this._stars()?.setCount(star || row?.star_min || MONSTER_DEFAULT_STARS);
    if (row) this.setImage(this.img_head, `hero/head/${headOf(row)}`);
  }

  /** A monster drawn with the common look: rating-2 frame, no badge, icons or aid label. */
  showMonsterCommonUI(row: HeroRow, star: number, level: number): void {
    this._isMonster = true;
    this._aid = null;
    this._hero = null;
    this._row = row;
    if (this.lb_name) this.lb_name.string = langText(row.name);
    if (this.lb_lv) this.lb_lv.string = levelText(level);
    this._stars()?.setCount(star);
    this.setImage(this.img_head, `hero/head/${headOf(row)}`);
    // These nodes are switched off by hand, because the display properties are not applied to
    // monsters.
    for (const hidden of [this.nd_quality, this.img_camp?.node, this.img_job?.node, this.lb_aid?.node]) {
      if (hidden) hidden.active = false;
    }
    this.setImage(this.img_bg, `com/${CardConst.CellRating[MONSTER_RATING]}`);
  }

  showMask(mask: boolean, check = false, lock = false, link = false): void {
    // A tutorial hero never shows its link. Called with mask and link true but check and lock
    // false, it shows no mask either; adding check brings back both mask and tick.
    const guideLinked = this._hero?.type === EHeroType.Guide && link;
    const showMask = guideLinked ? check || lock : mask;
    show(this.img_mask_bg?.node, showMask);
    show(this.img_link?.node, guideLinked ? false : link);
    show(this.img_check?.node, check);
    show(this.img_lock?.node, lock);
    const quality = this.nd_quality?.getComponent(CommonQuaitityItem);
    if (quality) quality.displayMask = mask;
  }

  hideAll(): void {
    for (const hidden of [
      this.img_mask_bg?.node,
      this.img_check?.node,
      this.img_lock?.node,
      this.nd_stars,
      this.nd_quality,
    ]) {
      if (hidden) hidden.active = false;
    }
    if (this.lb_lv) this.lb_lv.string = "";
  }

  onTap(): void {
    // A mercenary never falls through to the hero handling below, even in modes where tapping it
    // has no effect.
    if (this._aid) {
      if (this._selectorType === ECardSelectorType.HERO_AID) cardAidPicker.current?.select(this._aid);
      return;
    }
    const hero = this._hero;
    if (!hero) return;
    const type = this._selectorType;
    if (MATERIAL_TYPES.includes(type)) {
      // A locked hero can't become material. Confirming the window only sends the unlock, so
      // picking the hero takes another tap.
      if (readNumeric(hero.data?.lock) === 1) {
        qv.gui.open(UIID.Window, {
          title: "1000003",
          content: "m3000012",
          okWord: "1000001",
          cancelWord: "1000002",
          needCancel: true,
          okFunc: () => CardModel.instance.onHeroLock(hero.id, 0),
        });
        return;
      }
      CardModel.instance.toSelectTempHero(type, hero);
    } else if (type === ECardSelectorType.HERO_ARRAYING) {
      // The cell only reports the tapped hero; whoever listens decides whether it joins or leaves
      // the formation.
      this.dispatchEvent(ECardEvent.CardSelectFightHero, hero);
    }
  }

  private _drawCommon(row: HeroRow, star: number, level: number, aid: boolean): void {
    if (this.lb_name) this.lb_name.string = langText(row.name);
    const quality = this.nd_quality?.getComponent(CommonQuaitityItem);
    if (quality) quality.rating = row.rating;
    this.setImage(this.img_camp, CardModel.instance.getHeroCampIcon(row.camp));
    this.setImage(this.img_job, `card/partner_icon_zy${row.job}`);
    if (this.lb_lv) this.lb_lv.string = levelText(level);
    show(this.lb_aid?.node, aid);
    const frame = CardConst.CellRating[row.rating];
    // A rating without an entry in CellRating leaves the background as it was instead of
    // requesting an undefined image name.
    if (frame) this.setImage(this.img_bg, `com/${frame}`);
    this._stars()?.setCount(star);
    this.setImage(this.img_head, `hero/head/${headOf(row)}`);
    // Needs _isMonster to be false already, which the callers see to. It also brings back the
    // quality badge after showMonsterCommonUI hid it, provided displayQuality is on.
    this._applyDisplay();
  }

  private _drawSelection(): void {
    const hero = this._hero;
    const type = this._selectorType;
    if (!hero) return;
    let selected: boolean;
    if (MATERIAL_TYPES.includes(type)) {
      const picks = CardModel.instance.tempSelectHeros.get(type) ?? [];
      // Picks that carry a sidx are skipped, so one of them with an equal id doesn't mark this
      // hero as selected.
      selected = picks.some((pick) => !("sidx" in pick) && pick.id === hero.id);
    } else if (type === ECardSelectorType.HERO_ARRAYING) {
      selected = (this._param?.fightList ?? []).some((slot) => slot.id === hero.id);
    } else {
      return;
    }
    const locked = readNumeric(hero.data?.lock) === 1;
    this._selected = selected;
    // A link counts only on the side that is not of a void camp: of two heroes linked to each
    // other, the void one stays unmarked.
    this._linked = readNumeric(hero.data?.link) !== 0 && !isVoidCamp(hero.cfg.camp);
    // Any one of the three reasons dims the cell. A locked hero that is not picked gets mask and
    // lock, without the tick.
    this.showMask(locked || selected || this._linked, selected, locked, this._linked);
  }

  private _applyDisplay(): void {
    if (this._isMonster) return;
    show(this.nd_stars, this._displayStars);
    show(this.nd_quality, this._displayQuality);
    show(this.lb_name?.node, this._displayName);
    show(this.lb_lv?.node, this._displayLevel);
    const label = this.lb_name;
    // Position, colour and outline matter only for a visible name. Turning displayName on later
    // runs this method again, so values set in the meantime are not lost.
    if (!this._displayName || !label) return;
    label.node.setPosition(this._posName.x, this._posName.y);
    label.color = new Color(this._nameColor);
    label.fontSize = this._sizeName;
    label.enableOutline = this._displayOutline;
    if (this._displayOutline) label.outlineColor = this._colorOutlineName;
  }

  private _stars(): { setCount(n: number): void } | null {
    // Looked up on each call and null when the prefab has no star component, which is why callers
    // use ?. on the result.
    const stars = this.nd_stars?.getComponent(CommonCardStars);
    return stars
      ? {
          setCount: (n) => {
            stars.count = n;
          },
        }
      : null;
  }
}

function show(node: { active: boolean } | null | undefined, value: boolean): void {
  if (node) node.active = value;
}

function levelText(level: number): string {
  // Level 0 means there is no level to show, so the label gets an empty text rather than "0".
  return level ? String(level) : "";
}

function headOf(row: HeroRow): string {
  // The head field is not part of the HeroRow type, hence the cast. Because of ??, mod is used
  // only when head is null or undefined.
  return String((row as HeroRow & { head?: string }).head ?? row.mod);
}

registerComponent("CardCell", CardCell);
