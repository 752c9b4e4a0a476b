import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type GuildWorld, restoreGuild, useGuildWorld } from "../../../test/support/guild.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { shopRouteModes } from "../shell/models/ShopServices.js";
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
    expect(featureModels.fillerOf("shopRouteModes.guildBoss")).toBe("GuildModel");
    expect(shopRouteModes.guildBoss()).toBeNull();
    w.model.subWorldBossInfo({ normal: "1", max_recover: 3, start_time: 10, end_time: 20 });
    expect(shopRouteModes.guildBoss()).toMatchObject({ normal: 1, start_time: 10, end_time: 20 });
  });
});
