/*
 * Reads the ability's row in `onInit` and, on each `exec`, adds one batch of units to the owner's
 * battle. `createUnits` picks a reference unit and then one of three placements: the configured
 * tile, an offset position, or a neighbour cell of the reference. Attributes, skills, count and
 * starting hp are worked out before the loop, so the whole batch shares them. Subclasses supply
 * the fallback unit type and the skills. `onInit` has to run before `exec`, because summon id,
 * count and placement are read from the fields it fills.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvHexUtil } from "../../framework/core/QvHexUtil.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { BattleMath } from "../base/battle-math.js";
import { buffRowText, cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AtrType, UnitDir, UnitType as UnitKind, type UnitType } from "../config/battle-enum.js";
import type { BattleMap } from "../map/battle-map-base.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleUnitInit } from "../unit/battle-unit-data.js";
import { paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

const fp = new QvFpNumber();
/**
 * Keys scaled by the `hpPercent` column; other keys passed to `getCreateUnitAttrPercent` take
 * `atkPercent`.
 */
const HP_KEYS = new Set<number>([AtrType.Hp, AtrType.HpAdd]);

/**
 * The creating abilities' base: a `summon` row and the caster's state turned into unit init
 * records, placed on a fixed tile, on free neighbour cells, or freely around a reference unit,
 * and handed to the battle's `addUnit`.
 */
export abstract class BuffAbilityCreateUnitBase extends BuffAbilityBase {
  declare protected _summonId: number;
  /**
   * Kept as text because it may be a formula, which `getCreateUnitCount` evaluates on each run.
   */
  declare protected _countParam: string;
  declare protected _count: number;
  declare protected _occupyCell: boolean;
  declare protected _inheritOwnerHpPer: boolean;
  declare protected _createPosType: number;
  declare protected _createOffsetType: number;
  declare protected _createOffsetParam1: number;
  declare protected _createOffsetParam2: number;
  /**
   * Filled only for position type 3; null for the other types.
   */
  declare protected _createTile: LikeVec3 | null;

  /**
   * `declare` fields emit no code of their own, so these assignments after `super()` give them
   * their starting values.
   */
  constructor() {
    super();
    this._summonId = 0;
    this._countParam = "";
    this._count = 1;
    this._occupyCell = true;
    this._inheritOwnerHpPer = false;
    this._createPosType = 0;
    this._createOffsetType = 0;
    this._createOffsetParam1 = 0;
    this._createOffsetParam2 = 0;
    this._createTile = null;
  }

  /**
   * Used only when the summon row's `unitType` is not positive.
   */
  abstract getCreateUnitType(): UnitType | number;
  abstract getCreateUnitSkills(row: BattleConfigRow): number[];

  override onInit(): void {
    super.onInit();
    const row = this._config;
    this._summonId = QvNumberUtil.parseInt(paramText(row, "param4"));
    this._countParam = paramText(row, "param1");
    // A count that parses to 0 becomes 1. For a formula text this number is ignored.
    this._count = QvNumberUtil.parseInt(this._countParam) || 1;
    // The flag is inverted: "1" turns cell occupation off, and a blank param leaves it on.
    this._occupyCell = paramText(row, "param2") !== "1";
    this._inheritOwnerHpPer = paramText(row, "param5") === "1";
    this.initCreatePosParam();
  }

  /**
   * Splits param3 at "#". The first number is the position type; for type 3 the rest is a tile,
   * otherwise an offset type with up to two sizes. "1#4#300" gives position type 1, offset type 4,
   * first size 300 and second size 0. The fields are cleared first, so a blank text leaves type 0
   * and no tile from an earlier call.
   */
  initCreatePosParam(): void {
    const text = paramText(this._config, "param3");
    this._createPosType = 0;
    this._createOffsetType = 0;
    this._createOffsetParam1 = 0;
    this._createOffsetParam2 = 0;
    this._createTile = null;
    if (text === "") return;
    const f = text.split("#").map((p) => QvNumberUtil.parseInt(p));
    this._createPosType = f[0] ?? 0;
    if (this._createPosType !== 3) {
      this._createOffsetType = f[1] ?? 0;
      if (f.length >= 3) this._createOffsetParam1 = f[2] ?? 0;
      if (f.length >= 4) this._createOffsetParam2 = f[3] ?? 0;
    } else {
      const x = f[1] ?? 0;
      const y = f[2] ?? 0;
      // Cube hex coordinates sum to zero, so a missing z follows from the other two: "3#2#-1"
      // gives x 2, y -1 and z -1.
      this._createTile = { x, y, z: f.length >= 4 ? (f[3] ?? 0) : -x - y };
    }
  }

  getCreateUnitCount(owner: BattleUnit): number {
    if (!this.isFormula(this._countParam)) return this._count;
    // The formula sees the owner as `unit1`. The result is rounded down but kept at 1 or more: 2.7
    // gives 2, 0.4 gives 1.
    return Math.max(1, Math.floor(owner.battleMgr.execExpress(this._countParam, { unit1: owner })));
  }

  getCreateUnitInitHpPer(owner: BattleUnit): number {
    // Without inheritance the units start at 10000, the same ten-thousandths scale the attribute
    // shares use.
    return this._inheritOwnerHpPer ? owner.attrComp.getHpPer() : 10000;
  }

  getCreateUnitAttrPercent(row: BattleConfigRow, key: number): number {
    const column = HP_KEYS.has(key) ? "hpPercent" : "atkPercent";
    const own = QvNumberUtil.parseInt(buffRowText(row, column));
    // A column that is blank or 0 falls back to the row's general `percent`: with `hpPercent` 0
    // and `percent` 6000, the share is 6000.
    return own > 0 ? own : cellNumber(row?.percent);
  }

  getCreateUnitAttr(owner: BattleUnit, row: BattleConfigRow): Record<number, number> {
    const out: Record<number, number> = {};
    // Each share is read once per summon, on the first scaled key that needs it.
    let hpShare: number | undefined;
    let atkShare: number | undefined;
    for (const [key, value] of owner.attrComp.getBaseAttrData()) {
      let share: number;
      if (key === AtrType.Hp || key === AtrType.HpAdd) {
        hpShare ??= this.getCreateUnitAttrPercent(row, key);
        share = hpShare;
      } else if (key === AtrType.Atk || key === AtrType.AtkAdd) {
        atkShare ??= this.getCreateUnitAttrPercent(row, key);
        share = atkShare;
      } else {
        // Attributes other than hp and attack pass to the summon unscaled.
        out[key] = value;
        continue;
      }
      // Shares count in ten-thousandths: an hp of 2000 with a share of 5000 becomes 1000.
      out[key] = fp.reset(value).mul(share).div(10000).value;
    }
    return out;
  }

  getCreateReferenceUnit(request: AbilityRuntimeRequest, owner: BattleUnit): BattleUnit {
    // Type 1 takes the first found target and type 2 the unit the trigger points at. Both fall
    // back to the owner, so there is always a reference.
    switch (this._createPosType) {
      case 1:
        return this.findTarget(request)[0] ?? owner;
      case 2: {
        const uid = this.getRuntimeTargetUid(request);
        return (uid === "" ? null : owner.battleMgr.getUnit(uid, true)) ?? owner;
      }
      default:
        return owner;
    }
  }

  /** The reference unit's six neighbours that are cells of the map, in ring order. */
  getValidCreateCells(unit: BattleUnit, map: BattleMap): LikeVec3[] {
    const tile = unit.posComp.tile;
    // A reference without a tile yields no cells, and `createUnits` then stops before adding a
    // unit.
    if (tile === null) return [];
    return QvHexUtil.findHexesAroundPointBys(tile.x, tile.z, 1, false).filter((c) => map.getCellTile(c) !== null);
  }

  getTargetCell(cells: readonly LikeVec3[], map: BattleMap): LikeVec3 | null {
    // The first unoccupied cell wins. A map without `isOccupyCell` counts its cells as free.
    for (const cell of cells) if (!map.isOccupyCell?.(cell)) return cell;
    // With every neighbour taken, the first one is used anyway; null comes back only for an empty
    // list.
    return cells[0] ?? null;
  }

  getUseCreatePos(occupy: boolean): boolean {
    // Units that hold no cell may stand anywhere. Units that do hold one are placed freely only
    // when both the offset type and its first size are positive.
    return !occupy || (this._createOffsetType > 0 && this._createOffsetParam1 > 0);
  }

  getCreateTile(map: BattleMap): LikeVec3 | null {
    return this._createTile === null ? null : map.fixToValidTile(this._createTile);
  }

  /**
   * Offset type 3 picks a point in a rectangle centred on the reference, type 4 a point in a
   * circle, and other non-zero types shift sideways along the facing. A type or first size of 0
   * leaves the reference's own position.
   */
  getTargetPos(unit: BattleUnit, map: BattleMap): LikeVec3 | null {
    const ref = unit.pos;
    let dx = 0;
    let dy = 0;
    const o1 = this._createOffsetParam1;
    if (this._createOffsetType !== 0 && o1 !== 0) {
      const random = unit.battleMgr.getRandom();
      if (this._createOffsetType === 3) {
        // A second size of 0 makes the area a square of side `o1`.
        const o2 = this._createOffsetParam2 || o1;
        dx = random.randomNum(-o1 / 2, o1 / 2);
        dy = random.randomNum(-o2 / 2, o2 / 2);
      } else if (this._createOffsetType === 4) {
        // Degrees through the battle's own trigonometry keep the point the same in every engine.
        const deg = random.randomNum(0, 360);
        // The square root spreads points evenly over the circle's area instead of crowding the
        // centre: a draw of 0.25 lands at half the radius, which encloses a quarter of the area.
        const radius = Math.sqrt(random.random()) * o1;
        dx = BattleMath.cos(deg) * radius;
        dy = BattleMath.sin(deg) * radius;
      } else {
        const s = unit.behavior.getDir() === UnitDir.Left ? -1 : 1;
        // Type 2 goes behind the unit, the others in front. Facing left with a size of 100, type 2
        // gives dx 100 and type 1 gives -100.
        dx = this._createOffsetType === 2 ? -s * o1 : s * o1;
      }
    }
    return map.fixToValidPos({ x: ref.x + dx, y: ref.y + dy, z: 0 });
  }

  afterCreateUnit(created: BattleUnit, _row: BattleConfigRow, reference: BattleUnit): void {
    created.setReferenceTargetUid(reference.uid);
  }

  override exec(request: AbilityRuntimeRequest): void {
    this.createUnits(request);
  }

  createUnits(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    const row = battleConfig.getSummon(this._summonId);
    // Leaving here also skips the summon count at the end.
    if (owner === null || row === null) return;
    const mgr = owner.battleMgr;
    const map = mgr.getMap();
    const reference = this.getCreateReferenceUnit(request, owner);
    const rowType = cellNumber(row?.unitType);
    const type = rowType > 0 ? rowType : this.getCreateUnitType();
    // Effect units do not occupy a cell, whatever param2 says.
    const occupy = type !== UnitKind.Effect && this._occupyCell;
    const fixed = this._createPosType === 3;
    const free = !fixed && this.getUseCreatePos(occupy);
    const cells = fixed || free ? [] : this.getValidCreateCells(reference, map);
    // Only cell placement can fail this early; a fixed tile or free position is resolved per unit
    // in the loop.
    if (!fixed && !free && cells.length === 0) return;
    const attrs = this.getCreateUnitAttr(owner, row);
    const skills = this.getCreateUnitSkills(row);
    const count = this.getCreateUnitCount(owner);
    const hpPer = this.getCreateUnitInitHpPer(owner);
    for (let i = 0; i < count; i++) {
      let tile: LikeVec3 | null = null;
      let pos: LikeVec3 | null = null;
      if (fixed) tile = this.getCreateTile(map);
      else if (free) pos = this.getTargetPos(reference, map);
      else tile = this.getTargetCell(cells, map);
      // Without a place the run ends at once and `addSummonTimes` is not reached.
      if (tile === null && pos === null) return;
      const init: BattleUnitInit = {
        data: {
          clientId: `${owner.unitData.clientId}_s${owner.createSummonId()}`,
          type: type as UnitType,
          professionId: 0,
          configId: cellNumber(row?.id),
          station: 1,
          survivalTime: cellNumber(row?.survivalTime),
          linkKeyDef: cellText(row?.beAttackLink),
          initHpPer: hpPer,
          occupyCell: occupy,
          lvs: [owner.lv],
        },
        attrList: [attrs],
        teamId: owner.teamId,
        campId: owner.campId,
        skills: skills.slice(),
        buffs: [],
        parentUnitUid: owner.uid,
      };
      // Just one of `tile` and `pos` is set, depending on the placement chosen above.
      if (tile !== null) init.tile = { x: tile.x, y: tile.y, z: tile.z ?? 0 };
      if (pos !== null) init.pos = { x: pos.x, y: pos.y, z: 0 };
      const created = mgr.addUnit(init, request.getTriggerContext());
      if (created !== null) this.afterCreateUnit(created, row, reference);
    }
    // Counted once per run, not per unit: a batch of three still makes a single call.
    owner.buffComp.addSummonTimes(this._summonId);
  }
}
