import { cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { hashNumberSet } from "../config/battle-text-list.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleSkillCooldown } from "./battle-skill-cooldown.js";
import { BattleSkillExecutor } from "./battle-skill-executor.js";
import { BattleSkillStatistics } from "./battle-skill-statistics.js";
import { BattleSkillUseCondition } from "./battle-skill-use-condition.js";
import type { SkillCdClock } from "./skill-cd-clock.js";

const NO_TAGS: ReadonlySet<number> = new Set();

/** One skill of a unit: its row with its cooldown, use condition, statistics and execution component. */
export class BattleSkill {
  readonly owner: BattleUnit;
  readonly skillId: number;
  readonly config: BattleConfigRow;
  /** Shared by every skill of the same tag text: read, never written. */
  private readonly _tags: ReadonlySet<number>;
  private readonly _cooldown: BattleSkillCooldown;
  private readonly _executor: BattleSkillExecutor;
  private readonly _statistics: BattleSkillStatistics;
  private readonly _useCondition: BattleSkillUseCondition;
  /** Find ids of this skill already reported without a findTarget row; made at the first. */
  private _missingFinds: Set<number> | null = null;

  /** With a clock, the skill's cooldown counts on its unit's clock at that place of the unit's skills. */
  constructor(owner: BattleUnit, skillId: number, row: BattleConfigRow, clock: SkillCdClock | null = null, index = 0) {
    this.owner = owner;
    this.skillId = skillId;
    this.config = row;
    const tag = cellText(row?.tag);
    this._tags = tag === "" ? NO_TAGS : hashNumberSet(tag);
    this._useCondition = new BattleSkillUseCondition(owner, row);
    // Without a use condition the readiness hook would refresh nothing: no closure is made for it.
    const onReady = this._useCondition.hasCondition() ? () => this.refreshUseConditionBaseline() : null;
    this._cooldown = new BattleSkillCooldown(owner, row, onReady, clock, index);
    this._executor = new BattleSkillExecutor(owner, this, row, this._cooldown);
    this._statistics = new BattleSkillStatistics(owner);
  }

  get skillGroup(): number {
    return cellNumber(this.config.skillGroup);
  }

  get type(): number {
    return cellNumber(this.config.type);
  }

  get hasAction(): boolean {
    return cellNumber(this.config.hasAction) === 1;
  }

  get cd(): number {
    return this._cooldown.getCd();
  }

  get cdFt(): number {
    return this._cooldown.getCdFt();
  }

  /** `castRange`. */
  get castDis(): number {
    return cellNumber(this.config.castRange);
  }

  /** The prepare context's cast find, else `find1`. */
  get castFind(): number {
    return this._executor.getPrepareCastFind() || cellNumber(this.config.find1);
  }

  /**
   * True the first time a find of this skill is met without a findTarget row. A skill searches
   * every time it gets ready, so such a find is reported once for the skill, not once per search.
   */
  noteMissingFind(find: number): boolean {
    if (this._missingFinds?.has(find)) return false;
    this._missingFinds ??= new Set();
    this._missingFinds.add(find);
    return true;
  }

  /** The execution component's readiness, then the use condition. */
  get canUse(): boolean {
    return this._executor.canUse() && this.checkUseCondition();
  }

  getExecutionComponent(): BattleSkillExecutor {
    return this._executor;
  }

  getStatisticsComponent(): BattleSkillStatistics {
    return this._statistics;
  }

  getCooldown(): BattleSkillCooldown {
    return this._cooldown;
  }

  getSkillTagSet(): ReadonlySet<number> {
    return this._tags;
  }

  hasSkillTag(tag: number): boolean {
    return this._tags.has(tag);
  }

  update(dt: number): void {
    this._cooldown.update(dt);
    this._executor.update(dt);
  }

  /** The step of the unit's frame walk, whose clock has counted the frame for the cooldown already. */
  stepFrame(dt: number): void {
    this._cooldown.stepFrame(dt);
    this._executor.update(dt);
  }

  /** A cast in place of another restarts the replaced skill's cooldown instead. */
  resetCd(): void {
    const ori = this._executor.getOriSkillId();
    const replaced = ori ? this.owner.skillComp.getSkill(ori) : null;
    if (replaced !== null && replaced !== this) replaced.resetCd();
    else this._cooldown.resetCd();
  }

  getSkillFirstCD(): number {
    return this._cooldown.getSkillFirstCD();
  }

  getSkillCD(): number {
    return this._cooldown.getSkillCD();
  }

  getLeftCdTime(): number {
    return this._cooldown.getLeftCdTime();
  }

  getSkillRate(): number {
    return this._cooldown.getSkillRate();
  }

  updateAtrSpeed(): void {
    this._cooldown.updateAtrSpeed();
  }

  updateCD(): void {
    this._cooldown.updateCD();
  }

  subCdByBuff(sub: number, subPer: number, force: boolean): void {
    this._cooldown.subCdByBuff(sub, subPer, force);
  }

  subCd(ms: number): void {
    this._cooldown.subCd(ms);
  }

  clearCd(): void {
    this._cooldown.clearCd();
  }

  markSkillPrepare(): void {
    this._cooldown.markSkillPrepare();
  }

  cancelSkillPrepare(): void {
    this._cooldown.cancelSkillPrepare();
  }

  isCoolDown(): boolean {
    return this._cooldown.isCoolDown();
  }

  checkUseCondition(): boolean {
    // Without a condition the state stays the 0 of 0 the skill was added with.
    if (!this._useCondition.hasCondition()) return true;
    const passed = this._useCondition.check();
    const progress = this._useCondition.getProgress();
    this.owner.skillComp.updateUseConditionState(this.skillId, progress.total, progress.count);
    return passed;
  }

  refreshUseConditionBaseline(): void {
    this._useCondition.refreshBaseline();
  }

  getUseConditionTotal(): number {
    return this._useCondition.getTotal();
  }

  getUseConditionProgress(): { total: number; count: number } {
    return this._useCondition.getProgress();
  }

  resetUseCondition(): void {
    this._useCondition.reset();
  }

  getDuration(): number {
    return this._executor.getDuration();
  }

  getCastCount(): number {
    return this._executor.getCastCount();
  }

  recordFailTime(): void {
    this._executor.recordFailTime();
  }

  onSkillHit(): void {}

  onRealHit(targetUid: string): void {
    this.owner.statistic.recordHit(this.skillId, targetUid);
  }

  onKill(unitType: number): void {
    this.owner.statistic.recordKill(this.skillId, unitType);
  }

  getHitCount(uid?: string): number {
    return this._statistics.getHitCount(uid);
  }

  getHitCountTotal(uid?: string): number {
    return this._statistics.getHitCountTotal(uid);
  }

  getHitUids(): string[] {
    return this._statistics.getHitUids();
  }

  getKillCount(): number {
    return this._statistics.getKillCount();
  }

  getKillCountTotal(): number {
    return this._statistics.getKillCountTotal();
  }

  getUseCount(): number {
    return this._statistics.getUseCount();
  }
}
