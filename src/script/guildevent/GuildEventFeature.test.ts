/*
 * Checks that loading the guild duel feature connects its model to the duel shop, the home tips
 * and the battle port. The post source is replaced by one that records each request and answers
 * success at once, so a callback has already run when the next line checks it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { battleGuildDuel } from "../battlescreens/view/BattleModePorts.js";
import { guildTipSeams } from "../shell/home/GuildTipSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { shopBuyerSeams } from "../shell/models/ShopSeams.js";
import { GuildDuelModel } from "./duel/GuildDuelModel.js";
import { guildDuelSources } from "./duel/GuildDuelSources.js";
import "./GuildEventFeature.js";

let h: FrameworkHarness;
let session: TestSession;
let posts: [string, Record<string, unknown>][];

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  posts = [];
  Object.assign(guildDuelSources, {
    post: (action: string, fields: Record<string, unknown>, onReply: (r: unknown) => void) => {
      posts.push([action, fields]);
      onReply({ s: 1 });
      return true;
    },
  });
});
afterEach(async () => {
  featureModels.clear(featureModels.keysOf("guildDuelSources"));
  session.dispose();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("guild duel registration", () => {
  it("fills the duel shop's purchase, the home duel tip and the duel battle's port with the model", () => {
    expect(featureModels.fillerOf("shopBuyerSeams.guildDuel")).toBe("GuildDuelModel");
    let bought = 0;
    shopBuyerSeams.guildDuel(12, 3, () => bought++);
    expect(posts).toEqual([["buyShop", { id: 12, num: 3 }]]);
    expect(bought).toBe(1);

    const model = GuildDuelModel.instance;
    expect(battleGuildDuel.current).toBe(model);
    // No duel data has been pushed yet, and the tip source turns the missing value into null.
    expect(guildTipSeams.guildDuel.duelInfo()).toBeNull();
    model.subClubDuelInfo({ lun: 1, state: 1, my_fightNum: 1, season_sTime: 5 });
    expect(guildTipSeams.guildDuel.duelInfo()?.my_fightNum).toBe(1);
    // The tip source hands the same callback to the model twice, once for each outcome. A count of
    // 1 shows that an answered request runs it only once.
    let ended = 0;
    guildTipSeams.guildDuel.reqDuelInfo(() => ended++);
    expect(posts.at(-1)?.[0]).toBe("getClubDuelInfo");
    expect(ended).toBe(1);
  });
});
