/*
 * Lets the player pair a core seat with a hero from the filtered list and sends the pair to the
 * server on confirm. Selection, filter and roster events change the chosen seat or hero and end in
 * _redraw, which takes the seats from CardModel, refreshes the candidates and sets the confirm
 * face. A seat number is a position in the core heroes sorted by level, so _cores must be rebuilt
 * before canConfirm or a candidate card reads it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { ECardItemType } from "./CardConfig.js";
import { CardCoreItem, CORE_SEATS } from "./CardCoreItem.js";
import { CardCoreViewAuto } from "./CardCoreViewAuto.js";
import { CardModel } from "./CardModel.js";
import { CardRaceSelect } from "./CardRaceSelect.js";
import type { CHero } from "./CHero.js";

/**
 * The core-hero choice: the five seats above, the other heroes as candidates under the filter bar.
 * The player picks a seat and a candidate (in either order); confirm asks the server to seat the
 * candidate there, in place of the seat's hero when it holds one. A kind that already sits in a
 * seat can only replace itself.
 */
export class CardCoreView extends CardCoreViewAuto {
  /** The candidate grid, set in the prefab. */
  list: QvList | null = null;

  private _bar: CardRaceSelect | null = null;
  private _cores: CHero[] = [];
  private _candidates: CHero[] = [];
  /**
   * Index into _cores and into the core_N nodes; -1 while no seat is chosen.
   */
  private _selectedSeat = -1;
  private _selectedHero: CHero | null = null;

  get candidates(): readonly CHero[] {
    return this._candidates;
  }
  get selectedSeat(): number {
    return this._selectedSeat;
  }
  get selectedHero(): CHero | null {
    return this._selectedHero;
  }
  /** The seats by index, as drawn. */
  get seats(): CardCoreItem[] {
    return Array.from({ length: CORE_SEATS }, (_, i) => this._seat(i)).filter((s): s is CardCoreItem => !!s);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bar = this.nd_CardRaceSelect?.getComponent(CardRaceSelect) ?? null;
    // _onFilter compares incoming events with this type, so a choice made in a filter bar of
    // another type does not reload this list.
    if (this._bar) this._bar.type = ECardSelectType.cores;
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCandidate) });
    this.on(ECardEvent.CardSelectCoreHero, this._onSelect, this);
    this.on(ECardEvent.CardUpdateInfo, this._onRosterChange, this);
    this.on(ECardEvent.CardSelectQuality, this._onFilter, this);
  }

  protected override onAdded(_params: unknown): void {
    // Both choices are cleared before the first draw, so nothing picked in an earlier showing is
    // still marked.
    this._selectedSeat = -1;
    this._selectedHero = null;
    this._bar?.checkCamp(CardModel.instance.heroManger.heroCamps);
    this._redraw(true);
  }

  /** Whether confirm would send: a seat and a candidate chosen, and the seat open to that kind. */
  get canConfirm(): boolean {
    const hero = this._selectedHero;
    if (this._selectedSeat < 0 || !hero) return false;
    const seatHero = this._cores[this._selectedSeat] ?? null;
    if (seatHero?.id === hero.id) return false;
    // With kind 11 in seat 0 and kind 12 in seat 1, another hero of kind 11 may go to seat 0 only:
    // seat 1 and the empty seats are refused, because that would seat kind 11 twice.
    const seatedKind = this._cores.find((core) => core.cfg.heroid === hero.cfg.heroid);
    return !seatedKind || seatHero?.cfg.heroid === hero.cfg.heroid;
  }

  on_btn_ok_Click(): void {
    if (!this.canConfirm || !this._selectedHero) return;
    const seatHero = this._cores[this._selectedSeat] ?? null;
    // The second id names the hero to be replaced and is null for an empty seat. The selection is
    // kept until the callback runs, and the reload then moves the newly seated hero out of the
    // candidates.
    CardModel.instance.onSetResonator(this._selectedHero.id, seatHero?.id ?? null, () => {
      this._selectedSeat = -1;
      this._selectedHero = null;
      this._redraw(true);
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }

  private _onSelect(payload: unknown): void {
    if (!isRecord(payload)) return;
    const hero = (payload.hero as CHero | null) ?? null;
    if (payload.type === ECardItemType.CORES) {
      const seat = Number(payload.coreIdx);
      // A second tap on the chosen seat takes the choice back; the candidate branch below does the
      // same by hero id.
      this._selectedSeat = seat === this._selectedSeat ? -1 : seat;
    } else if (payload.type === ECardItemType.RESONANCE && hero) {
      this._selectedHero = this._selectedHero?.id === hero.id ? null : hero;
    } else {
      return;
    }
    this._redraw(false);
  }

  private _onRosterChange(): void {
    // The chosen hero may have left the roster, and confirm must not send an id that no longer
    // exists.
    if (this._selectedHero && !CardModel.instance.heroManger.getHeroById(this._selectedHero.id)) {
      this._selectedHero = null;
    }
    this._redraw(true);
  }

  private _onFilter(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== this._bar?.type) return;
    this._redraw(true);
  }

  /** Seats, candidates and the confirm face; `reload` lists the candidates again. */
  private _redraw(reload: boolean): void {
    const model = CardModel.instance;
    // Highest level first, a missing level counting as 0: levels 10, 40 and none are seated as 40,
    // 10, none.
    this._cores = model.getCoreHeros().sort((a, b) => Number(b.data?.level ?? 0) - Number(a.data?.level ?? 0));
    const seatHero = this._selectedSeat > -1 ? (this._cores[this._selectedSeat] ?? null) : null;
    // Seats beyond the last core hero are drawn with null, which clears a hero shown there before.
    for (let i = 0; i < CORE_SEATS; i++) {
      this._seat(i)?.setHero(this._cores[i] ?? null, i, this._selectedSeat, this._selectedHero, seatHero, {
        type: ECardItemType.CORES,
        isLongTouch: true,
      });
    }
    if (reload) {
      // Seated heroes are excluded by their own id, not by kind, so a second hero of a seated kind
      // stays in the list as a possible replacement.
      const coreIds = new Set(this._cores.map((core) => core.id));
      this._candidates = model
        .getHeroList(this._bar?.campType, this._bar?.selectTypeIdx)
        .filter((hero) => !coreIds.has(hero.id));
      this.list?.reload(this._candidates.length);
    } else {
      // A changed selection alters only the marks on the cards, so the mounted ones are redrawn in
      // place and the list keeps its contents.
      this.list?.forEachMountedItem((node, index) => this._renderCandidate(node, index));
    }
    const enabled = this.canConfirm;
    if (this.img_yellow) this.img_yellow.node.active = enabled;
    if (this.img_grey) this.img_grey.node.active = !enabled;
  }

  private _renderCandidate(node: Node, index: number): void {
    const hero = this._candidates[index];
    const item = node.getComponent(CardCoreItem);
    if (!hero || !item) return;
    const seatHero = this._selectedSeat > -1 ? (this._cores[this._selectedSeat] ?? null) : null;
    // The seat index -1 tells the card that it is a candidate and sits in no seat.
    item.setHero(hero, -1, this._selectedSeat, this._selectedHero, seatHero, {
      type: ECardItemType.RESONANCE,
      isLongTouch: true,
    });
  }

  private _seat(index: number): CardCoreItem | null {
    return this.nd_layout?.getChildByName(`core_${index}`)?.getComponent(CardCoreItem) ?? null;
  }
}

registerComponent("CardCoreView", CardCoreView);
