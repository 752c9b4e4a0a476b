import { readWhole } from "../../framework/core/QvNumberRead.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { ArtifactQuality } from "./ArtifactEnum.js";
import { type ArtifactCost, type ArtifactRow, type ArtifactStartRow, costList } from "./ArtifactTables.js";

/** One wish entry of the server: a kept entry (`wishAtr`) or one of a pending roll (`wishShow`). */
export interface ArtifactWishEntry {
  /** Slot id. */
  id: number;
  /** 0 empty, 1 attribute, 2 skill. */
  entries_type: number;
  /** 1 locked, 0 free. */
  lock: number;
  /** Attribute type of an attribute entry (the skill id of a skill entry). */
  type: number;
  /** Amount of an attribute entry, 10000 times the shown unit. */
  value: number;
}

/** The player's state of one artifact, as the server reports it. */
// a type, not an interface, so the battle flow can read it as a plain record
export type ArtifactRecord = {
  artifactId: number;
  star: number;
  lv: number;
  /** Unique id of the wearing hero; 0 when nobody wears it. */
  heroId: number;
  wishNum: number;
  wishAtr: ArtifactWishEntry[];
  wishShow: ArtifactWishEntry[];
  /** Of the stage-up due at a gate deduce row: 0 not done, 1 done. */
  stageStatus: number;
};

/** A skill of the artifact as the skill cells show it. */
export interface ArtifactSkillInfo {
  skillId: number;
  /** The star that grants it. */
  star: number;
  isEx: boolean;
}

/** What a record reads of its model: the tables as indexed there, the items held and the heroes. */
export interface ArtifactCatalog {
  getArtifactConfig(id: number, star: number): ArtifactStartRow | undefined;
  getArtifactSkillCfg(id: number): ReadonlyMap<number, ArtifactStartRow>;
  getStrengthLimitLv(star: number): number;
  getArtifactChip(id: number): ArtifactCost[];
  /** The artifact's deduce rows in table order. */
  deduceRows(id: number): readonly ArtifactStartRow[];
  strengthCost(lv: number): number | undefined;
  /** Base wish cost and the surcharges by number of locked entries. */
  wishCost(locked: number): number;
  itemCount(itemId: number): number;
  /** The config id of the hero of that unique id; undefined without such a hero. */
  heroConfigId(uniqueId: number): number | undefined;
}

/** The item ids of the feature. */
export const ARTIFACT_EXP = 550;
export const ARTIFACT_REFINE_STONE = 551;

const ITEM_BG: Readonly<Record<number, number>> = {
  [ArtifactQuality.SR]: 2,
  [ArtifactQuality.SSR]: 3,
  [ArtifactQuality.UR]: 4,
  [ArtifactQuality.CP]: 5,
};

/** One artifact: its rows, the server's record of it once reported, and what the screens derive from both. */
export class ArtifactInfo {
  readonly id: number;
  readonly c: ArtifactRow;
  private _maxC: ArtifactStartRow;
  private _p: ArtifactRecord | null = null;
  private _curC: ArtifactStartRow | undefined = undefined;
  private _star = 0;

  constructor(
    row: ArtifactStartRow,
    c: ArtifactRow,
    private readonly _catalog: ArtifactCatalog,
  ) {
    this.id = row.id;
    this.c = c;
    this._maxC = row;
  }

  get maxC(): ArtifactStartRow {
    return this._maxC;
  }

  get p(): ArtifactRecord | null {
    return this._p;
  }

  get curC(): ArtifactStartRow | undefined {
    return this._curC;
  }

  get star(): number {
    return this._star;
  }

  setMaxC(row: ArtifactStartRow): void {
    this._maxC = row;
  }

  /** Applies a server record; the star row is looked up again when the star changed (always the first time). */
  setP(record: ArtifactRecord): void {
    const first = this._p === null;
    this._p = record;
    if (first || record.star !== this._star || record.star === 0) {
      this._star = record.star;
      this._curC = this._catalog.getArtifactConfig(this.id, this._star);
    }
  }

  /** Owned exactly when the current star's row is known. */
  get owned(): boolean {
    return this._curC !== undefined;
  }

  get isMax(): boolean {
    const p = this._p;
    if (!p) return false;
    if (this._maxC.type === 1) return p.star >= this._maxC.star && p.stageStatus === 1;
    return p.star >= this._maxC.star;
  }

  /** Refine stones one wish costs now. */
  get wishCount(): number {
    const locked = (this._p?.wishAtr ?? []).filter((e) => e.lock === 1).length;
    return this._catalog.wishCost(locked);
  }

  isWishUp(): boolean {
    if (!this.owned) return false;
    return this._catalog.itemCount(ARTIFACT_REFINE_STONE) >= this.wishCount || (this._p?.wishShow.length ?? 0) > 0;
  }

  /** A level-up is possible. */
  isStrengthUP(): boolean {
    const p = this._p;
    const cur = this._curC;
    if (!p || !cur) return false;
    const cost = this._catalog.strengthCost(p.lv);
    return (
      cost !== undefined &&
      this._catalog.itemCount(ARTIFACT_EXP) >= cost &&
      p.lv !== this.maxLv &&
      p.lv < this._catalog.getStrengthLimitLv(cur.star)
    );
  }

  /** A star-up is possible. */
  isCanLvUp(): boolean {
    const cur = this._curC;
    if (!cur || this.isMax) return false;
    const first = costList(cur.res)[0];
    return first !== undefined && this._catalog.itemCount(first.id) >= first.count;
  }

  getChipNum(): number {
    const cur = this._curC;
    if (!cur) return this.c.num;
    if (this.isMax) return 0;
    return costList(cur.res)[0]?.count ?? 0;
  }

  /** Combining is possible. */
  isSynthesis(): boolean {
    if (this.owned) return false;
    const chip = this._catalog.getArtifactChip(this.id)[0];
    return chip !== undefined && this._catalog.itemCount(chip.id) >= this.c.num;
  }

  hasRed(): boolean {
    return this.isCanLvUp() || this.isWishUp() || this.isStrengthUP() || this.isSynthesis();
  }

  /** The config id of the wearing hero; undefined when the wearer is unknown, 0 without a record. */
  get servantId(): number | undefined {
    const p = this._p;
    if (!p) return 0;
    return p.heroId > 0 ? this._catalog.heroConfigId(p.heroId) : undefined;
  }

  get quality(): number {
    return this.c.quality;
  }

  get qualityIcon(): string {
    return GameLogic.getQualityIconUrl(this.quality);
  }

  get pzIcon(): string {
    return `${GameResPathDefine.common_icon}com_img_pz0${this.quality}`;
  }

  get itemBgIcon(): string {
    return `${GameResPathDefine.artifact}partner_img_k${ITEM_BG[this.quality] ?? 2}`;
  }

  get icon(): string {
    return `${GameResPathDefine.artifact}${this.c.pic}`;
  }

  get maxLv(): number {
    return this._catalog.getStrengthLimitLv(this._maxC.star);
  }

  get entriesAtr(): ArtifactWishEntry[] | undefined {
    return this._p?.wishAtr;
  }

  get entriesShowAtr(): ArtifactWishEntry[] | undefined {
    return this._p?.wishShow;
  }

  get isDeduce(): boolean {
    const cur = this._curC;
    if (!this._p || !cur) return false;
    if (cur.type === 1) return true;
    return this._catalog.getArtifactConfig(this.id, this._star + 1)?.type === 1;
  }

  get SkillList(): ArtifactSkillInfo[] {
    const deduce = this.isDeduce;
    return [...this._catalog.getArtifactSkillCfg(this.id)]
      .sort(([a], [b]) => a - b)
      .filter(([, row]) => (row.type === 1) === deduce)
      .map(([skillId, row]) => ({ skillId, star: row.star, isEx: true }));
  }

  private _deducePos(): { rows: readonly ArtifactStartRow[]; i: number } {
    const rows = this._catalog.deduceRows(this.id);
    return { rows, i: rows.findIndex((r) => r.star === this._star) };
  }

  /** The five deduce rows of the stage group shown: the current one, or the next once its gate is passed. */
  get deduceList(): ArtifactStartRow[] {
    if (!this._p) return [];
    const { rows, i } = this._deducePos();
    if (i < 0) return rows.slice(0, 5);
    const row = rows[i];
    const g = row?.start_up === 1 && this._p.stageStatus === 1 ? Math.floor((i + 1) / 5) : Math.floor(i / 5);
    return rows.slice(5 * g, 5 * g + 5);
  }

  get deduceSkillList(): ArtifactStartRow[] {
    return [...this._catalog.getArtifactSkillCfg(this.id).values()].filter((row) => row.type === 1);
  }

  get deduceStage(): number {
    if (!this._p) return 0;
    const { i } = this._deducePos();
    return i < 0 ? 0 : Math.floor(i / 5);
  }

  get deduceStageStatus(): number {
    const cur = this._curC;
    if (this._p && cur && cur.type === 1 && cur.start_up === 1) return this._p.stageStatus;
    return 2;
  }
}

/** A number of a server record: finite, whole; else 0. */
export function recordInt(value: unknown): number {
  return readWhole(value);
}
