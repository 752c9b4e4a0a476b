/*
 * Shows one figure of the formation field and turns touches on it into events. `setMyHero` or
 * `setOtherHero` fills it, passing level, stars, camp and skeleton to the small drawing methods;
 * the skeleton may load later, and its callback then starts the animation and seats the info
 * plate. The touch handlers share `_clickIdx` and `_startPos` to tell a tap from a drag, and the
 * end of a touch dispatches the matching card event. A position given through `setPosition` waits
 * in `_position` until `update` applies it, so it reaches the node on a frame, not during the
 * call.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { invertMat2D, type Node, NodeEventType, transformPoint, type Vec3Like } from "../../../engine/Node.js";
import { QvAsyncStatus } from "../../../framework/QvAssetTypes.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { ECardEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { SpineUtils } from "../../../gamebase/view/SpineUtils.js";
import { CardModel } from "../../hero/CardModel.js";
import { CardTables } from "../../hero/CardTables.js";
import type { CHero } from "../../hero/CHero.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import { ArrayingHeroAuto } from "./ArrayingHeroAuto.js";
import { type LineupEntry, resolveArrayingHeroTapAction } from "./ArrayingPure.js";

/** A move farther than this from the touch start, along x or y, makes the touch a drag at once. */
const DRAG_DISTANCE = 15;
/** Moves counted before a touch that stays near its start becomes a drag. */
const DRAG_MOVES = 10;
const HERO_SPINE = "spine/hero/";

/** The enemy monster's level and star as the opener gives them. */
export interface ArrayingMonsterVo {
  monsterLv?: number;
  monsterStar?: number;
}

/** Another player's hero as an enemy entry carries it. */
export interface ArrayingOtherHero {
  heroId: number;
  star?: number;
  level?: number;
}

/** One enemy of the formation screen: 1 a hero of the hero table, 2 a monster, 3 another player's hero. */
export interface ArrayingEnemyEntry {
  type: number;
  id: number;
  cfgId?: number;
  fieldId: number;
  monsterVo?: ArrayingMonsterVo;
  hero?: ArrayingOtherHero;
}

/** A hero or monster standing on a field slot of the formation screen; own figures can be tapped and dragged. */
export class ArrayingHero extends ArrayingHeroAuto {
  private _fieldId = 0;
  private _heroId: number | string = 0;
  /**
   * Undefined until one of the two setters has run. The touch handlers treat that state as an own
   * figure, while `_onHeroDataChanged` asks for exactly false and ignores it.
   */
  private _isOther: boolean | undefined = undefined;
  private _hero: CHero | null = null;
  private _monsterVo: ArrayingMonsterVo | null = null;
  private _canUplevel = false;
  /**
   * Key of the last skeleton asked for: the bare mod for own heroes, the full resource path for
   * others. The two forms differ, so switching between the setters asks for the resource again.
   */
  private _mod = "";
  private _baseSpine: QvSpine | null = null;
  private _position: Vec3Like | null = null;
  private _startPos: { x: number; y: number } | null = null;
  /**
   * Null while no touch is under way, below `DRAG_MOVES` while the touch may still be a tap, and
   * equal to it once it is a drag.
   */
  private _clickIdx: number | null = null;

  get fieldId(): number {
    return this._fieldId;
  }
  set fieldId(value: number) {
    this._fieldId = value;
  }

  get heroId(): number | string {
    return this._heroId;
  }
  set heroId(value: number | string) {
    this._heroId = value;
  }

  get isOther(): boolean {
    return this._isOther === true;
  }

  get hero(): CHero | null {
    return this._hero;
  }

  get canUplevel(): boolean {
    return this._canUplevel;
  }

  /** The skeleton resource last asked for. */
  get mod(): string {
    return this._mod;
  }

  get spine(): QvSpine | null {
    return this._baseSpine;
  }

  protected override start(): void {
    super.start?.();
    this.nd_click?.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.nd_click?.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.nd_click?.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    // A cancelled touch takes the same path as a finished one, so the touch state is cleared and a
    // drag still announces its end.
    this.nd_click?.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    this.nd_uplevel?.on(NodeEventType.TOUCH_END, this._onUplevelTouch, this);
    // Both events redraw only the level-up mark; level text, stars and skeleton change when
    // `setMyHero` is called again.
    this.on(ECardEvent.CardUpdateInfo, this._onHeroDataChanged, this);
    this.on(GameEvent.UpdateItemList, this._onHeroDataChanged, this);
  }

  override update(_dt: number): void {
    const target = this._position;
    // For an enemy figure the method leaves here, so the target stays pending and the node keeps
    // its place.
    if (!target || this.isOther) return;
    const at = this.node.position;
    // Differences up to 0.1 on both axes are ignored: from (10, 20) to (10.05, 20) nothing is
    // written. The target is dropped either way, so it can't pull the node back during a later
    // drag.
    if (Math.abs(at.x - target.x) > 0.1 || Math.abs(at.y - target.y) > 0.1) this.node.setPosition(target.x, target.y);
    this._position = null;
  }

  /** The figure goes there on its next frame (own figures only); the node itself is not moved now. */
  override setPosition(x: number | Vec3Like, y = 0, z = 0): void {
    // A second call before the next frame replaces the first. With an object as `x`, the arguments
    // `y` and `z` are ignored.
    this._position = typeof x === "object" ? { x: x.x, y: x.y, z: x.z ?? 0 } : { x, y, z };
  }

  get pendingPosition(): Readonly<Vec3Like> | null {
    return this._position;
  }

  setMyHero(entry: LineupEntry): void {
    this._fieldId = entry.fieldId;
    this._heroId = entry.id;
    // `_drawUplevel` leaves this flag alone when there is no hero, so without the reset a former
    // hero's true would remain.
    this._canUplevel = false;
    this._isOther = false;
    this._monsterVo = null;
    const hero = CardModel.instance.heroManger.getHeroById(entry.id, EHeroType.ALL) ?? null;
    this._hero = hero;
    if (hero) {
      this._setLevel(`Lv.${hero.data?.level ?? 0}`);
      this._setStars(hero.data?.star ?? 0);
      this._setCamp(hero.cfg.camp);
      this._showSkeleton(hero.cfg.mod, `${HERO_SPINE}${hero.cfg.mod}`);
    } else {
      this._mod = "";
      this._setLevel("");
      this._setStars(0);
      this._setCamp(undefined);
      if (this.nd_uplevel) this.nd_uplevel.active = false;
      this._baseSpine?.setAnimation("", -1);
    }
    // Must come after `_hero` is set, because the mark is drawn from that field.
    this._drawUplevel();
  }

  setOtherHero(entry: ArrayingEnemyEntry): void {
    this._fieldId = entry.fieldId;
    this._heroId = entry.id;
    this._monsterVo = entry.monsterVo ?? null;
    this._isOther = true;
    this._hero = null;
    this._canUplevel = false;
    if (this.nd_uplevel) this.nd_uplevel.active = false;
    if (this.nd_sp_hero) {
      const scale = this.nd_sp_hero.scale;
      // The absolute value makes the mirroring repeatable: 1 becomes -1, and -1 stays -1 on the
      // next call, where a plain negation would turn the figure back.
      this.nd_sp_hero.setScale(-Math.abs(scale.x), scale.y, scale.z);
    }
    let resource = "";
    let stars = 0;
    let camp: number | undefined;
    // A `cfgId` of 0 counts as missing: with `cfgId` 0 and `id` 12, row 12 is looked up.
    const cfgId = entry.cfgId || entry.id || 0;
    if (entry.type === 1) {
      const row = HeroTables.row("hero", cfgId);
      if (row) {
        camp = row.camp;
        stars = row.star_min;
        resource = `${HERO_SPINE}${row.mod}`;
      }
    } else if (entry.type === 2) {
      const monster = CardTables.row("monster", cfgId);
      if (monster) {
        resource = `${HERO_SPINE}${monster.model}`;
        this._setLevel(`Lv.${this._monsterVo?.monsterLv ?? 0}`);
        // Here 0 stars become 1 as well, unlike the level above, which shows 0 when missing.
        stars = this._monsterVo?.monsterStar || 1;
        // The monster row's model doubles as a hero table key; without such a row the camp stays
        // undefined and the icon is hidden.
        camp = HeroTables.row("hero", monster.model)?.camp;
      }
    } else if (entry.type === 3 && entry.hero) {
      const row = HeroTables.row("hero", entry.hero.heroId);
      if (row) {
        resource = `${HERO_SPINE}${row.mod}`;
        camp = row.camp;
      }
      // Star and level come from the entry itself, so they are shown even when the hero table has
      // no row for the id.
      stars = entry.hero.star ?? 0;
      this._setLevel(`Lv.${entry.hero.level ?? 0}`);
    }
    this._setStars(stars);
    this._setCamp(camp);
    if (resource) this._showSkeleton(resource, resource);
  }

  // ---- drawing

  private _setLevel(text: string): void {
    if (this.lb_level) this.lb_level.string = text;
  }

  private _setStars(count: number): void {
    const stars = this.nd_CommonCardStars?.getComponent(CommonCardStars);
    if (stars) stars.count = count;
  }

  private _setCamp(camp: number | undefined): void {
    if (!this.img_race) return;
    // Camp 0 is a valid camp and is shown; undefined or a negative number hides the icon.
    const shown = camp !== undefined && camp >= 0;
    this.img_race.node.active = shown;
    if (shown) this.setImage(this.img_race, CardModel.instance.getHeroCampIcon(camp));
  }

  /** Loads the skeleton only when the resource changed; the same one just places the plate again. */
  private _showSkeleton(key: string, resource: string): void {
    if (key === this._mod) {
      this._placePlate();
      return;
    }
    this._mod = key;
    const holder = this.nd_sp_hero;
    if (!holder) return;
    // The component is found or added once and then reused for each later skeleton.
    this._baseSpine ??= holder.getComponent(QvSpine) ?? holder.addComponent(QvSpine);
    if (!this._baseSpine.skeleton) this._baseSpine.initSkeleton();
    const spine = this._baseSpine;
    spine.setRes(
      resource,
      QvHandler.create(this, () => {
        // The load can finish after the node is gone or after another resource was asked for; a
        // late callback must not restart the animation or move the plate.
        if (!this.node?.isValid || spine.getRes() !== resource) return;
        spine.setAnimation("idle_1", -1);
        this._placePlate();
      }),
    );
  }

  /** Sits the info plate on the skeleton's "blood" bone, whatever the skeleton's size. */
  private _placePlate(): void {
    const spine = this._baseSpine;
    const plate = this.nd_bg_hero;
    // With the same key asked for twice during a load, the plate can't be placed yet; the load
    // callback does it later.
    if (!spine || !plate || spine.getStatus() !== QvAsyncStatus.Success) return;
    const bone = SpineUtils.getBonePos({ spineName: spine.getRes(), boneName: "blood" }, spine.skeleton);
    if (!bone) return;
    // The bone's point goes from the skeleton's space to world space, then into the space of the
    // plate's parent. With unscaled nodes, bone (0, 100) under a skeleton at (50, 20) is world
    // (50, 120), and a parent at (10, 20) makes it (40, 100).
    const world = transformPoint(spine.node.getWorldMatrix(), bone.x, bone.y);
    const parent = plate.parent;
    const inverse = parent ? invertMat2D(parent.getWorldMatrix()) : null;
    const local = inverse ? transformPoint(inverse, world.x, world.y) : world;
    plate.setPosition(local.x, local.y);
  }

  private _drawUplevel(): void {
    if (!this._hero) {
      if (this.nd_uplevel) this.nd_uplevel.active = false;
      return;
    }
    // Missing upgrade information counts as not able to level.
    this._canUplevel = this._hero.upgradeInfo?.canUplevel === true;
    if (this.nd_uplevel) this.nd_uplevel.active = this._canUplevel;
  }

  private _onHeroDataChanged(): void {
    if (this._isOther === false) this._drawUplevel();
  }

  // ---- touches

  private _onTouchStart(event: EventTouch): void {
    if (this.isOther) return;
    const at = event.getUILocation();
    this._startPos = { x: at.x, y: at.y };
    this._clickIdx = 0;
  }

  private _onTouchMove(event: EventTouch): void {
    if (this.isOther || this._clickIdx === null || !this._startPos) return;
    const at = event.getUILocation();
    if (this._clickIdx < DRAG_MOVES) {
      // From a start at (100, 100), a move to (116, 100) makes a drag at once, while (115, 100)
      // only adds 1 to the count; the tenth such move makes a drag too. The deciding move just
      // raises the figure, which begins to follow with the next one.
      const far =
        Math.abs(at.x - this._startPos.x) > DRAG_DISTANCE || Math.abs(at.y - this._startPos.y) > DRAG_DISTANCE;
      this._clickIdx = far ? DRAG_MOVES : this._clickIdx + 1;
      if (this._clickIdx >= DRAG_MOVES) this._bringToFront();
      return;
    }
    this.node.setWorldPosition(at.x, at.y, 0);
  }

  private _onTouchEnd(): void {
    if (this.isOther || this._clickIdx === null) return;
    // The count is kept locally because the state is cleared before dispatching, so listeners run
    // with the touch already closed and a stray second end does nothing.
    const moves = this._clickIdx;
    this._clickIdx = null;
    this._startPos = null;
    if (moves < DRAG_MOVES) {
      const action = resolveArrayingHeroTapAction("body", this._canUplevel);
      if (action === "toggle-lineup" && this._hero) this.dispatchEvent(ECardEvent.CardSelectFightHero, this._hero);
      return;
    }
    // A drag picks no slot here: the node stays where it was let go, and placing it is left to the
    // event's listeners.
    this.dispatchEvent(ECardEvent.CardUpdateFightList, 1);
  }

  private _onUplevelTouch(event: EventTouch): void {
    // Stopped before the checks, so a touch on the mark travels no further up the tree even when
    // nothing opens.
    event.propagationStopped = true;
    if (this.isOther || !this._hero) return;
    if (resolveArrayingHeroTapAction("upgrade", this._canUplevel) !== "open-upgrade") return;
    pageMgr.open(UIID.CardShowView, { hero: this._hero, type: ECardSelectType.heros, isSingle: true });
  }

  private _bringToFront(): void {
    const parent: Node | null = this.node.parent;
    // The last sibling is drawn over the others, so with three children the dragged figure gets
    // index 2.
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
  }
}

registerComponent("ArrayingHero", ArrayingHero);
