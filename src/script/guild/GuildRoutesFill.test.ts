/*
 * Checks that loading the guild feature fills the shop routes' boss seam from the guild model, and
 * that the seam follows the model's record. Each test gets a fresh framework and guild world,
 * taken down in reverse order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type GuildWorld, restoreGuild, useGuildWorld } from "../../../test/support/guild.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { shopRouteSeams } from "../shell/models/ShopSeams.js";
import "./GuildFeature.js";

let h: FrameworkHarness;
let w: GuildWorld;

beforeEach(() => {
  h = startFramework();
  w = useGuildWorld({ clubId: 12 });
});
afterEach(async () => {
  restoreGuild();
  await h.dispose();
});

describe("the item routes' view of the guild boss", () => {
  it("is the boss record as the guild model holds it, none before its push", () => {
    expect(featureModels.fillerOf("shopRouteSeams.guildBoss")).toBe("GuildModel");
    expect(shopRouteSeams.guildBoss()).toBeNull();
    // The push carries `normal` as the text "1"; the seam must give the number 1, as the record
    // readers convert it on entry.
    w.model.subWorldBossInfo({ normal: "1", max_recover: 3, start_time: 10, end_time: 20 });
    expect(shopRouteSeams.guildBoss()).toMatchObject({ normal: 1, start_time: 10, end_time: 20 });
  });
});
