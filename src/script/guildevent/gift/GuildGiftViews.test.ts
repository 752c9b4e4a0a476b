import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DuelStage, startDuelStage, stopDuelStage } from "../../../../test/support/guildeventStage.js";
import { showCell } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { guildEventServices } from "../../shell/models/GuildEventServices.js";
import { GUILD_ADD_GIFT_TO_GUILD, GuildGiftItem } from "./GuildGiftItem.js";
import { GUILD_GIFT_PLANE_ENTER, GuildGiftView } from "./GuildGiftView.js";
import "../GuildEventViews.js";

let stage: DuelStage;
let landed: unknown[];

const gift = (giftId: number, liveTime = 10_000) => ({
  giftId,
  use_itemId: 7001,
  live_time: liveTime,
  uid: 5,
  items: [{ id: 1, num: 1 }],
});

beforeEach(() => {
  stage = startDuelStage();
  landed = [];
  qv.event.on(GUILD_ADD_GIFT_TO_GUILD, (node: unknown) => landed.push(node));
  Object.assign(guildEventServices, { memberOf: () => ({ name: "sender", head: 0 }) });
});
afterEach(async () => {
  featureModels.clear(featureModels.keysOf("guildEventServices"));
  await stopDuelStage(stage);
});

describe("a landed gift", () => {
  it.each([
    [-450, 0.9],
    [-600, 0.9],
    [0, 0.7],
    [450, 0.5],
  ])("at y %i stands at scale %f, pickable and announced", async (y, scale) => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(3), pos: { x: 0, y }, isEffect: false });
    expect(item.node.scale.x).toBeCloseTo(scale, 6);
    expect([item.node.name, item.getClickType(), landed.length]).toEqual(["club_gift_3", true, 1]);
  });

  it("flies for 5 s before it can be picked up", async () => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(4), pos: { x: 100, y: 0 }, isEffect: true });
    stage.h.driver.run(60 * 4, 1 / 60);
    expect(item.getClickType()).toBe(false);
    stage.h.driver.run(61, 1 / 60);
    expect([item.getClickType(), item.node.position.x]).toEqual([true, 100]);
  });

  it("is gone within 10 frames after its time is up", async () => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(5, 200), pos: { x: 0, y: 0 }, isEffect: false });
    stage.world.now = 201;
    stage.h.driver.run(10, 1 / 60);
    expect(item.node.isValid).toBe(false);
  });
});

describe("the gift layer", () => {
  it("drops a carrier's gifts under its first child, where the scene looks for them", async () => {
    const layer = await showCell(stage.h, stage.layer, "guild/GuildGiftView", GuildGiftView);
    qv.event.emit(GUILD_GIFT_PLANE_ENTER, { planeArr: [{ items: [gift(1), gift(2)] }], startIndex: 0 });
    expect(layer.flights).toHaveLength(1);
    // the carrier crosses at 390 px/s from the left edge; it drops at the middle, the gifts land 5 s later
    stage.h.driver.run(60 * 9, 1 / 60);
    const names = (layer.giftHolder?.children ?? []).map((n) => n.name);
    expect(names).toEqual(["club_gift_1", "club_gift_2"]);
    expect(landed).toHaveLength(2);
  });
});
