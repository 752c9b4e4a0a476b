/*
 * Drives the idle bonuses end to end: collection and VIP attributes are announced on the event
 * bus, and the answers are read back through the campaign's sources, not from the bonus model
 * itself. The model is initialised before each case, and the game-scoped singletons are destroyed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { AdventureOutside } from "./AdventureSources.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  SpecialAddModel.instance.init();
});
afterEach(async () => {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("the campaign's idle bonuses", () => {
  it.each([
    ["nothing announced", {}, {}, 0, 0],
    ["ten VIP minutes on the cap", {}, { 5: { 0: 10 } }, 600, 0],
    ["album seconds and output on every item", { 1010: { 0: 100 }, 1009: { 0: 120 } }, {}, 120, 100],
  ])("%s reach the idle cap and output as the bonus model answers them", (_what, collection, vip, seconds, percent) => {
    qv.event.emit(GameEvent.UpdateCollectionAddAttr, collection);
    qv.event.emit(GameEvent.UpdateVipAddAttr, vip);
    // The VIP row announces 10 and expects 600, minutes turned into seconds; the album's 120 comes
    // back unchanged.
    expect(AdventureOutside.sources.hangTimeAddSecond()).toBe(seconds);
    // the random drops ask without an item id
    expect(AdventureOutside.sources.hangTimeAddPercent(0)).toBe(percent);
  });
});
