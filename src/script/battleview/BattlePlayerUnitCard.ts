/*
 * Draws one unit's battle card and keeps it in step with that unit. updateCard clears the old
 * state, moves the hp listener to the new unit, redraws the bars and sets the pictures; from then
 * on each hp event runs _refresh, which reads all values again from the unit. A skill cast starts
 * a separate chain of tweens that lifts the skill face, folds it away and brings the normal face
 * back. Binding again stops those tweens first, so a card can be reused for another unit in the
 * middle of a flip.
 */
import { UnitType } from "../../battle/config/battle-enum.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { TeamUnitRef } from "../battleflow/ServerBattleData.js";
import { MainTables } from "../tables/MainTables.js";
import type { DProgress } from "../widgets/bars/DProgress.js";
// the bars of the prefabs are sliced bars
import "../widgets/bars/DProgressSliced.js";
import { type BattlePlayerAvatar, BattlePlayerEvent } from "./BattlePlayerPorts.js";
import { BattlePlayerUnitCardAuto } from "./BattlePlayerUnitCardAuto.js";
import { energyShare, energyValueMax, hpShares, teamHpColor } from "./BattleUnitHpShares.js";

/** The table rows a card's pictures come from. */
export interface BattleUnitCardRows {
  /**
   * Undefined leaves the card's pictures unchanged. A half of "knight" with rating 4 gives
   * hero/half/knight, card/partner_img_dk4 and com/com_img_pzk4.
   */
  hero(configId: number): { half: string; rating: number } | undefined;
  monster(configId: number): { head: string } | undefined;
}

/**
 * Swallows every error the read throws, not just that of unloaded tables, so a missing picture
 * cannot break the binding of a card.
 */
function rowOrNone<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    // tables not loaded: as without a row
    return undefined;
  }
}

/** The rows of the loaded main tables. */
export const mainTableCardRows: BattleUnitCardRows = {
  hero: (id) =>
    rowOrNone(() => {
      const row = MainTables.instance.hero.GetItem(id);
      return row ? { half: row.half, rating: row.rating } : undefined;
    }),
  monster: (id) =>
    rowOrNone(() => {
      const row = MainTables.instance.monster.GetItem(id);
      return row ? { head: row.head } : undefined;
    }),
};

/**
 * Each of these three resources is set at most once per card, when its animation is first needed;
 * the spine is then kept and replayed.
 */
export const CARD_FULL_SPINE = "spine/battle/ui_effect_zd_mnl";
export const CARD_BG_SPINE = "spine/battle/ui_effect_zd_sfjn2";
export const CARD_USE_SPINE = "spine/battle/ui_effect_zd_sfjn1";

/** Where the skill face and its two animations start and how far they rise. */
const FACE_START = { x: 0, y: 16, z: 0 };
const FACE_RISEN = { x: 0, y: 25, z: 0 };
/**
 * The face and the bg animation rise for 1.2 s, the use animation for 1 s. Folding and unfolding
 * add 0.15 s each, so a whole flip takes 1.5 s.
 */
const RISE_SECONDS = 1.2;
const USE_SPINE_SECONDS = 1;
const FLIP_SECONDS = 0.15;

/**
 * One unit's card in the in-battle hero list: its picture with hp, shield and energy bars, an
 * animation while the energy is full, a flip when it casts a pausing skill, grey while dead.
 */
export class BattlePlayerUnitCard extends BattlePlayerUnitCardAuto {
  /** Where the pictures come from; tests and tools may hand in their own rows. */
  static rows: BattleUnitCardRows = mainTableCardRows;

  /**
   * These parts may be null, so every use checks first.
   */
  sp_hp: Sprite | null = null;
  pb_hp: DProgress | null = null;
  pb_shield: DProgress | null = null;
  pb_energy: DProgress | null = null;

  /**
   * The unit whose node carries this card's listener. _unbind finds that node through this field,
   * so unbind before changing it.
   */
  private _unit: BattlePlayerAvatar | null = null;
  private _data: TeamUnitRef | null = null;
  private _fullSpine: QvSpine | null = null;
  private _bgSpine: QvSpine | null = null;
  private _useSpine: QvSpine | null = null;
  /** Bumped by every new start of the full animation, so a superseded first play does not start the loop. */
  private _fullRun = 0;
  /**
   * Remembers that _refresh turned the card grey, so that white is set again only on the way back
   * from 0 hp. It is also true after binding without a unit, whose hp counts as 0.
   */
  private _isDead = false;
  private _defaultStarBg: SpriteFrame | null = null;
  private _defaultUseBg: SpriteFrame | null = null;

  /**
   * An arrow function, so it keeps the card as its "this". It takes nothing from the event;
   * _refresh asks the unit for the current values.
   */
  private readonly _onUnitHp = (): void => {
    this._refresh();
  };

  get isDead(): boolean {
    return this._isDead;
  }

  get data(): TeamUnitRef | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Keeps the prefab's frames before a hero's rating frames replace them; a monster's card needs
    // them back.
    this._defaultStarBg = this.img_starBg?.spriteFrame ?? null;
    this._defaultUseBg = this.img_useBg?.spriteFrame ?? null;
  }

  /** Binds the card to a unit (none before the unit exists) and draws it from scratch. */
  updateCard(data: TeamUnitRef | null, unit: BattlePlayerAvatar | null): void {
    // The order matters: the tweens of the old binding stop first, and _unbind must still see the
    // old _unit. _refresh comes after the reset, so a dead or missing unit turns grey again.
    this._resetFaces();
    this._unbind();
    this._data = data;
    this._unit = unit;
    if (unit) {
      unit.node.on(BattlePlayerEvent.BattleUnitUpdateHp, this._onUnitHp, this);
      if (this.sp_hp) this.sp_hp.color = teamHpColor(unit.getTeam());
    }
    this._refresh();
    if (data) this._showPictures(data);
  }

  /** Flips the card of the unit that started a pausing skill; every other card ignores it. */
  onUseSkill(uid: string): void {
    if (!this._data || String(this._data.id) !== uid) return;
    // Hidden for the flip; the next _refresh that finds full energy and hp left shows it again.
    if (this.nd_fullSpine) this.nd_fullSpine.active = false;
    this._rise(this.nd_bgSpine, CARD_BG_SPINE, "_bgSpine", RISE_SECONDS);
    this._rise(this.nd_useSpine, CARD_USE_SPINE, "_useSpine", USE_SPINE_SECONDS);
    const face = this.nd_useSkill;
    const normal = this.nd_normal;
    if (normal) normal.active = false;
    if (!face) return;
    face.active = true;
    face.setPosition(FACE_START.x, FACE_START.y, 0);
    face.setScale(1, 1, 1);
    // Rises from y 16 to 25, then shrinks to no width within 0.15 s, which looks like a card
    // turning edge-on. _flipBack then continues with the other face.
    tween(face)
      .to(RISE_SECONDS, { position: FACE_RISEN })
      .to(FLIP_SECONDS, { position: { x: -1, y: 0, z: 0 }, scale: { x: 0, y: 0.824 } })
      .call(() => this._flipBack(face, normal))
      .start();
  }

  /**
   * Second half of the flip: the normal face grows from no width while the skill face, now too
   * thin to see, waits out the same 0.15 s before it is switched off. Its scale goes back to 1 for
   * the next use.
   */
  private _flipBack(face: Node, normal: Node | null): void {
    if (normal && isValid(normal)) {
      normal.active = true;
      normal.setScale(0, 1, 1);
      tween(normal)
        .to(FLIP_SECONDS, { scale: { x: 1, y: 1 } })
        .start();
    }
    tween(face)
      .to(FLIP_SECONDS, { position: { x: 1, y: 0, z: 0 } })
      .call(() => {
        face.active = false;
        face.setScale(1, 1, 1);
      })
      .start();
  }

  /**
   * Shows one skill animation, plays it once and lifts its node along with the face. The node is
   * switched off when its seconds are over, but the spine stays in its slot for the next cast.
   */
  private _rise(node: Node | null, res: string, slot: "_bgSpine" | "_useSpine", seconds: number): void {
    if (!node) return;
    node.active = true;
    node.setPosition(FACE_START.x, FACE_START.y, 0);
    let spine = this[slot];
    if (!spine) {
      spine = this.createSpine(node);
      spine.setRes(res);
      this[slot] = spine;
    }
    spine.setAnimation("animation", 1);
    tween(node)
      .to(seconds, { position: FACE_RISEN })
      .call(() => {
        node.active = false;
      })
      .start();
  }

  private _resetFaces(): void {
    // Stopping comes before the values are set; a tween still running would overwrite them in a
    // later frame, and its callback could switch faces again.
    for (const node of [this.nd_normal, this.nd_useSkill, this.nd_bgSpine, this.nd_useSpine]) {
      if (node) Tween.stopAllByTarget(node);
    }
    if (this.nd_normal) {
      this.nd_normal.active = true;
      this.nd_normal.setScale(1, 1, 1);
    }
    for (const node of [this.nd_useSkill, this.nd_bgSpine, this.nd_useSpine]) {
      if (!node) continue;
      node.active = false;
      node.setPosition(FACE_START.x, FACE_START.y, 0);
    }
    this.nd_useSkill?.setScale(1, 1, 1);
    if (this.nd_fullSpine) this.nd_fullSpine.active = false;
    this._isDead = false;
    // White is set directly here, because _refresh whitens only while _isDead is true and that
    // flag has just been cleared.
    UIUtil.setWhite(this.node);
    this._shieldOpacity(0);
    for (const bar of [this.pb_hp, this.pb_shield, this.pb_energy]) if (bar) bar.progress = 0;
  }

  private _refresh(): void {
    const unit = this._unit;
    const hp = unit ? readFinite(unit.getHp()) : 0;
    // Without a unit, or with a maximum of 0, the maximum becomes 1, so the shares are not
    // computed against 0.
    const maxHp = (unit ? readFinite(unit.getMaxHp()) : 0) || 1;
    const shield = unit ? readFinite(unit.getShield()) : 0;
    const energy = unit ? readFinite(unit.getEnergy()) : 0;
    const shares = hpShares(hp, maxHp, shield);
    if (shares.shield === null) {
      // No shield: only the opacity changes, and the bar keeps its last progress until a shield
      // returns.
      this._shieldOpacity(0);
    } else {
      this._shieldOpacity(255);
      if (this.pb_shield) this.pb_shield.progress = shares.shield;
    }
    if (this.pb_hp) this.pb_hp.progress = shares.hp;
    const energyMax = energyValueMax();
    if (this.pb_energy) this.pb_energy.progress = energyShare(energy, energyMax);
    // Runs on every refresh, so an hp change while the energy is full starts the animation over
    // from its first part.
    if (energyMax > 0 && energy >= energyMax && hp > 0) this._playFull();
    else if (this._fullSpine && this.nd_fullSpine) this.nd_fullSpine.active = false;
    if (hp <= 0) {
      this._isDead = true;
      UIUtil.setGray(this.node);
    } else if (this._isDead) {
      this._isDead = false;
      UIUtil.setWhite(this.node);
    }
  }

  private _playFull(): void {
    const holder = this.nd_fullSpine;
    if (!holder) return;
    holder.active = true;
    let spine = this._fullSpine;
    if (!spine) {
      spine = this.createSpine(holder);
      spine.setRes(CARD_FULL_SPINE);
      this._fullSpine = spine;
    }
    // The callback remembers its own run number. If two refreshes start runs 1 and 2, the end of
    // run 1 finds _fullRun at 2 and does nothing; only run 2 goes on to the looping part.
    const run = ++this._fullRun;
    const played = spine;
    played.setAnimation(
      "animation1",
      1,
      QvHandler.create(this, () => {
        if (run === this._fullRun && this._fullSpine === played && isValid(played.node)) {
          played.setAnimation("animation2", 0);
        }
      }),
    );
  }

  /**
   * Unit types other than hero and monster, and ids without a row, return without touching the
   * pictures, so those of the previous binding stay.
   */
  private _showPictures(data: TeamUnitRef): void {
    const configId = data.configId ?? 0;
    if (data.unitType === UnitType.Hero) {
      const row = BattlePlayerUnitCard.rows.hero(configId);
      if (!row) return;
      this.setImage(this.img_hero, `hero/half/${row.half}`);
      this.setImage(this.img_useHero, `hero/half/${row.half}`);
      this.setImage(this.img_starBg, `card/partner_img_dk${row.rating}`);
      this.setImage(this.img_useBg, `com/com_img_pzk${row.rating}`);
    } else if (data.unitType === UnitType.Monster) {
      const row = BattlePlayerUnitCard.rows.monster(configId);
      if (!row) return;
      this.setImage(this.img_hero, `hero/head/${row.head}`);
      this.setImage(this.img_useHero, `hero/head/${row.head}`);
      this._restorePicture(this.img_starBg, this._defaultStarBg);
      this._restorePicture(this.img_useBg, this._defaultUseBg);
    }
  }

  /** Drops a load still on its way for the sprite before putting the prefab's picture back. */
  private _restorePicture(sprite: Sprite | null, frame: SpriteFrame | null): void {
    if (!sprite) return;
    this.setImage(sprite, "");
    // Assigned after the setImage call, so that the prefab's frame is what remains on the sprite.
    sprite.spriteFrame = frame;
  }

  private _shieldOpacity(value: number): void {
    const node = this.pb_shield?.node;
    if (!node) return;
    // The opacity component is added on first use if the prefab's bar has none.
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (opacity.opacity !== value) opacity.opacity = value;
  }

  private _unbind(): void {
    const node = this._unit?.node;
    // Removes every listener registered with this card as target, which is why updateCard passes
    // "this" to on. The unit's node may already be destroyed, hence the check.
    if (node && isValid(node)) node.targetOff(this);
  }

  protected override onDestroy(): void {
    this._unbind();
    this._unit = null;
    super.onDestroy();
  }
}

// Runs when the module is first imported, so the name is registered only from then on.
registerComponent("BattlePlayerUnitCard", BattlePlayerUnitCard);
