/*
 * Resolves what a condition asks about from up to four source objects and two explicit values, at
 * the moment of the call. Setters turn null and undefined into the empty value and return the
 * request, so they can be chained in any order. Nothing resolved is cached, so a getter reflects
 * whatever is set when it runs. The unit getters go one step further and hand the resolved uid to
 * the battle manager.
 */
import type { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import type { ProcessEvent } from "../trigger/process-event.js";
import type { BuffRuntimeViewLike, ConditionBattleManager, ConditionUnitLike } from "../trigger/runtime-seams.js";
import type { TriggerEvent } from "../trigger/trigger-event.js";

/**
 * What a condition check may read about the situation. Each getter falls back through its sources
 * in a fixed order; a source counts only when it holds a non-empty text or a non-zero number.
 */
export class ConditionRuntimeRequest {
  private _triggerEvent: TriggerEvent | null = null;
  private _processEvent: ProcessEvent | null = null;
  private _view: ContextRuntimeView | null = null;
  private _buffView: BuffRuntimeViewLike | null = null;
  private _ownerUid = "";
  /**
   * 0 stands for "not set" and lets the event and then the view answer.
   */
  private _skillId = 0;

  setTriggerEvent(event: TriggerEvent | null | undefined): this {
    this._triggerEvent = event ?? null;
    return this;
  }

  /**
   * Fills the same slot as `setTriggerEvent`, so the later of the two calls wins.
   */
  setEvent(event: TriggerEvent | null | undefined): this {
    return this.setTriggerEvent(event);
  }

  setProcessEvent(event: ProcessEvent | null | undefined): this {
    this._processEvent = event ?? null;
    return this;
  }

  setView(view: ContextRuntimeView | null | undefined): this {
    this._view = view ?? null;
    return this;
  }

  setBuffView(view: BuffRuntimeViewLike | null | undefined): this {
    this._buffView = view ?? null;
    return this;
  }

  setOwnerUid(uid: string | null | undefined): this {
    this._ownerUid = uid ?? "";
    return this;
  }

  setSkillId(id: number | null | undefined): this {
    // `||` also turns NaN into 0, so the field holds either a usable id or "not set".
    this._skillId = id || 0;
    return this;
  }

  getTriggerEvent(): TriggerEvent | null {
    return this._triggerEvent;
  }

  getEvent(): TriggerEvent | null {
    return this._triggerEvent;
  }

  getProcessEvent(): ProcessEvent | null {
    return this._processEvent;
  }

  getView(): ContextRuntimeView | null {
    return this._view;
  }

  getBuffView(): BuffRuntimeViewLike | null {
    return this._buffView;
  }

  /** Empties every source but the explicit skill id, which is kept on purpose. */
  clear(): void {
    // Because the skill id stays, a reused request keeps answering with it: after `setSkillId(8)`,
    // `clear()` and a new event with skill 4, `getSkillId` still gives 8. Call `setSkillId(0)` to
    // let the event answer.
    this._triggerEvent = null;
    this._processEvent = null;
    this._view = null;
    this._buffView = null;
    this._ownerUid = "";
  }

  getOwnerUid(): string {
    // `||` rather than `??`, so that an empty text also moves on to the buff view.
    return this._ownerUid || this._buffView?.getOwnerUid() || "";
  }

  getCasterUid(): string {
    return this._view?.getCasterUid() || "";
  }

  getInitiatorUid(): string {
    return this.getCasterUid();
  }

  getSourceUid(): string {
    return this._triggerEvent?.sourceUid || this._view?.getSourceUid() || "";
  }

  /**
   * Falls back inside the event and does not ask the view. With a view but no event this gives "",
   * while `getSourceUid` can still give the view's source.
   */
  getTriggerSourceUid(): string {
    return this._triggerEvent?.triggerSourceUid || this._triggerEvent?.sourceUid || "";
  }

  getTargetUid(): string {
    return this._triggerEvent?.target || this._view?.getTargetUid() || "";
  }

  /**
   * Stays within the event as well, so the view's target does not show up here.
   */
  getTriggerTargetUid(): string {
    return this._triggerEvent?.triggerTargetUid || this._triggerEvent?.target || "";
  }

  getBuffSourceUid(): string {
    return this._buffView?.getBuffSourceUid() || "";
  }

  getSkillId(): number {
    // With 900 set, 100 in the event and 300 in the view the result is 900; without the 900 it is
    // 100, and without an event id it is 300.
    return this._skillId || this._triggerEvent?.skillId || this._view?.getSkillId() || 0;
  }

  getHpSub(): number {
    return this._triggerEvent?.hpSub || 0;
  }

  getHpAdd(): number {
    return this._triggerEvent?.hpAdd || 0;
  }

  getBuffId(): number {
    // An id of 0 in the event counts as absent: event 0 and buff view 50 give 50.
    return this._triggerEvent?.buffId || this._buffView?.getBuffId() || 0;
  }

  getBuffType(): number {
    return this._triggerEvent?.buffType || this._buffView?.getBuffType() || 0;
  }

  getBuffTag(): string {
    return this._triggerEvent?.buffTag || this._buffView?.getBuffTag() || "";
  }

  getHitCount2(): number {
    // An event count of 0 cannot hide the view's count: event 0 and view 6 give 6.
    return this._triggerEvent?.hitCount2 || this._view?.getHitCount2() || 0;
  }

  getHitCount3(): number {
    return this._triggerEvent?.hitCount3 || this._view?.getHitCount3() || 0;
  }

  getSummonId(): number {
    return this._triggerEvent?.summonId || 0;
  }

  /** No source carries a unit type here. */
  getUnitType(): number {
    return 0;
  }

  getDamageType(): number {
    return this._triggerEvent?.damageType || 0;
  }

  getAbilityId(): number {
    return this._triggerEvent?.abilityId || 0;
  }

  getIsToDieDamage(): boolean {
    return this._triggerEvent?.isToDieDamage || false;
  }

  getBuffRemoveType(): number {
    return this._triggerEvent?.buffRemoveType || 0;
  }

  getProcessDoCount(): number {
    // Process facts come from the process event alone; a trigger event may be set at the same time
    // without affecting them.
    return this._processEvent?.processDoCount || 0;
  }

  getProcessId(): number {
    return this._processEvent?.processId || 0;
  }

  getDriviceCount(): number {
    return this._triggerEvent?.driviceCount || 0;
  }

  getBuffSourceSkillIds(): number[] {
    // Spreads into a new array on each call, so a caller may change the result without touching
    // the view's list.
    return this._buffView ? [...this._buffView.getSourceSkillIds()] : [];
  }

  /** Whether the skill is one of those that put the buff on; reads the list without a copy. */
  hasBuffSourceSkillId(skillId: number): boolean {
    const view = this._buffView;
    // Without a buff view the chain gives undefined, which `=== true` turns into false.
    return view?.getSourceSkillIds().includes(skillId) === true;
  }

  getBuffEffectLayerCount(): number {
    return this._buffView?.getEffectLayerCount() || 0;
  }

  getBuffEffectLayerParam(index: number): unknown {
    // `??` keeps a param of 0, "" or false as it is and replaces just null and undefined, unlike
    // the `||` getters above.
    return this._buffView?.getEffectLayerParam(index) ?? null;
  }

  getFirstBuffEffectLayerParam(): unknown {
    return this._buffView?.getFirstEffectLayerParam() ?? null;
  }

  getBuffEffectLayerData(index: number): unknown {
    return this._buffView?.getEffectLayerData(index) ?? null;
  }

  getFirstBuffEffectLayerData(): unknown {
    return this._buffView?.getFirstEffectLayerData() ?? null;
  }

  getBuffEffectLayerAbility(index: number): unknown {
    return this._buffView?.getEffectLayerAbility(index) ?? null;
  }

  getBuffEffectLayerAddParam(index: number): unknown {
    return this._buffView?.getEffectLayerAddParam(index) ?? null;
  }

  getFirstBuffEffectLayerAddParam(): unknown {
    return this._buffView?.getFirstEffectLayerAddParam() ?? null;
  }

  getOwnerUnit(battleMgr: ConditionBattleManager): ConditionUnitLike | null {
    // The uid goes through the same fallback as `getOwnerUid`, so the buff's owner is looked up
    // when no explicit owner is set.
    return unitOf(battleMgr, this.getOwnerUid());
  }

  getTargetUnit(battleMgr: ConditionBattleManager): ConditionUnitLike | null {
    return unitOf(battleMgr, this.getTargetUid());
  }
}

/**
 * An empty uid stops here and never reaches the manager; an unknown one ends as null.
 */
function unitOf(battleMgr: ConditionBattleManager, uid: string): ConditionUnitLike | null {
  return uid ? (battleMgr.getUnit(uid) ?? null) : null;
}
