/*
 * Checks how a trigger request hands its state on to the requests derived from it. A filled
 * request is built once per test from fake contexts, then condition and ability requests are
 * derived and compared by identity: the contexts and the event must be the same objects, while
 * each derived view must be a new one. The remaining cases pin down the empty state, the choice of
 * owner uid and what `clear` does to a view that others still hold.
 */
import { describe, expect, it } from "vitest";
import { fakeBulletContext, fakePrepareContext, fakeRunContext } from "../../../test/support/battle/contexts.js";
import { TriggerEnum } from "../config/battle-enum.js";
import { ContextRuntimeView } from "./context-runtime-view.js";
import { DamageRuntimeContext } from "./damage-runtime-context.js";
import { ProcessEvent } from "./process-event.js";
import type { BuffRuntimeViewLike } from "./runtime-seams.js";
import { TriggerContext } from "./trigger-context.js";
import { TriggerEvent } from "./trigger-event.js";
import { TriggerRuntimeRequest } from "./trigger-runtime-request.js";

/**
 * Only the owner uid varies; the other getters give empty answers. The owner is what
 * `createConditionRuntimeRequest` reads from a buff view, ahead of the contexts.
 */
function buffView(ownerUid: string): BuffRuntimeViewLike {
  return {
    getOwnerUid: () => ownerUid,
    getBuffSourceUid: () => "",
    getBuffId: () => 0,
    getBuffType: () => 0,
    getBuffTag: () => "",
    getSourceSkillIds: () => [],
    getEffectLayerCount: () => 0,
    getEffectLayerParam: () => null,
    getFirstEffectLayerParam: () => null,
    getEffectLayerData: () => null,
    getFirstEffectLayerData: () => null,
    getEffectLayerAbility: () => null,
    getEffectLayerAddParam: () => null,
    getFirstEffectLayerAddParam: () => null,
  };
}

/** A trigger request whose view holds a run context, a bullet, a trigger and a damage context. */
function fullRequest() {
  // This owner differs from the "buffOwner" used by the tests, so an owner uid shows which source
  // it came from.
  const run = fakeRunContext({ ownerUid: "runOwner", skillId: 30 });
  const bullet = fakeBulletContext({ run });
  const trigger = new TriggerContext();
  const damage = new DamageRuntimeContext();
  const view = new ContextRuntimeView();
  view.setSkillRunContext(run);
  view.setBulletContext(bullet);
  view.setTriggerContext(trigger);
  view.setDamageRuntimeContext(damage);
  const event = new TriggerEvent({ triggerType: TriggerEnum.SkillHit, target: "t" });
  // The count, percent and flag all differ from their empty values (0, 0, false), so a value that
  // was not carried over or not reset shows up.
  const request = new TriggerRuntimeRequest()
    .setTriggerType(TriggerEnum.SkillHit)
    .setTriggerEvent(event)
    .setProcessDoCountSeed(2)
    .setView(view)
    .setCalcPercent(4000)
    .setAllowDeadSource(true);
  return { request, view, run, bullet, trigger, damage, event };
}

describe("TriggerRuntimeRequest", () => {
  it("starts empty and turns missing arguments into the empty values", () => {
    const request = new TriggerRuntimeRequest();
    // `getTriggerContext` runs here before any view exists and must answer null without one.
    expect([
      request.getTriggerType(),
      request.getEvent(),
      request.getProcessDoCountSeed(),
      request.getCalcPercent(),
      request.isAllowDeadSource(),
      request.getTriggerContext(),
    ]).toEqual([TriggerEnum.None, null, 0, 0, false, null]);
    // This first read creates the view and keeps it; the reference is held to show below that
    // `setView(null)` replaces it.
    const first = request.getView();
    request
      .setTriggerType(undefined)
      .setEvent(null)
      .setProcessDoCountSeed(undefined)
      .setCalcPercent(null)
      .setView(null);
    // Null is stored as a fresh view, so `getView` still has one to return.
    expect(request.getView()).toBeInstanceOf(ContextRuntimeView);
    expect(request.getView()).not.toBe(first);
  });

  it("derives condition requests with their own views over the same five contexts", () => {
    const { request, view, run, bullet, trigger, damage, event } = fullRequest();
    const process = new ProcessEvent(7, 2);
    const a = request.createConditionRuntimeRequest(buffView("buffOwner"), process);
    const b = request.createConditionRuntimeRequest(null, process);
    for (const derived of [a, b]) {
      const derivedView = derived.getView();
      expect(derivedView).not.toBe(view);
      expect(derivedView?.getSkillRunContext()).toBe(run);
      expect(derivedView?.getBulletContext()).toBe(bullet);
      expect(derivedView?.getTriggerContext()).toBe(trigger);
      expect(derivedView?.getDamageRuntimeContext()).toBe(damage);
      expect(derived.getEvent()).toBe(event);
      expect(derived.getProcessEvent()).toBe(process);
    }
    expect(a.getView()).not.toBe(b.getView());
    // With a buff view its owner wins; with null the derived view is asked, which finds the run
    // context's owner.
    expect([a.getOwnerUid(), b.getOwnerUid()]).toEqual(["buffOwner", "runOwner"]);
    // Emptying a slot of one derived view must leave the request's own view intact, or one buff
    // process would disturb the next.
    a.getView()?.setSkillRunContext(null);
    expect(view.getSkillRunContext()).toBe(run);
  });

  it("takes the owner from the prepare context when the view holds no cast run", () => {
    const view = new ContextRuntimeView();
    view.setSkillPrepareContext(fakePrepareContext({ ownerUid: "prepOwner" }));
    const request = new TriggerRuntimeRequest().setView(view);
    expect(request.createConditionRuntimeRequest(null, null).getOwnerUid()).toBe("prepOwner");
  });

  it("derives ability requests that carry the percent and the dead-source flag, their controller on their view", () => {
    const { request, view, trigger, damage, event } = fullRequest();
    const process = new ProcessEvent(7, 3);
    const buff = buffView("buffOwner");
    const ability = request.createAbilityRuntimeRequest(buff, process);
    expect([ability.getEvent(), ability.getProcessEvent(), ability.getBuffView()]).toEqual([event, process, buff]);
    expect([ability.getCalcPercent(), ability.isAllowDeadSource()]).toEqual([4000, true]);
    const abilityView = ability.getView();
    expect(abilityView).not.toBe(view);
    expect(abilityView?.getDamageRuntimeContext()).toBe(damage);
    expect(ability.getTriggerContext()).toBe(trigger);
    // The controller has to work on the derived view; bound to the request's view, its changes
    // would reach beyond this ability.
    expect(ability.getPatchController().getView()).toBe(abilityView);
    expect(ability.getPatchController().getTriggerContext()).toBe(trigger);
  });

  it("clears in place: whoever holds its view sees the view emptied", () => {
    const { request, view } = fullRequest();
    request.clear();
    // Unlike `setView(null)`, which swaps in another view and leaves the old one filled, `clear`
    // keeps the same object and empties it.
    expect(request.getView()).toBe(view);
    expect([view.getSkillRunContext(), view.getBulletContext(), view.getTriggerContext()]).toEqual([null, null, null]);
    expect([
      request.getTriggerType(),
      request.getEvent(),
      request.getProcessDoCountSeed(),
      request.getCalcPercent(),
      request.isAllowDeadSource(),
    ]).toEqual([TriggerEnum.None, null, 0, 0, false]);
  });
});
