import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { featureModels, MODEL_INIT_ORDER } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { ShareModel } from "./ShareModel.js";
import "./SpecialAddModel.js";
import "./VipModel.js";

let h: ShellHarness;

beforeEach(() => {
  h = startShell();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  resetPageManagerInstance();
});

afterEach(async () => {
  vi.restoreAllMocks();
  featureModels.startSession();
  await h.dispose();
});

describe("the account models in the feature registry", () => {
  it("take their places in the model-init order; the share model comes after every other feature model, before the battle tables are handed over, and is on the router only after its init", () => {
    expect(MODEL_INIT_ORDER.indexOf("SpecialAddModel")).toBe(MODEL_INIT_ORDER.indexOf("userModel.initUserModel") + 1);
    expect(MODEL_INIT_ORDER.indexOf("ShareModel")).toBe(MODEL_INIT_ORDER.indexOf("BattleTableConfigInitializer") - 1);
    expect(MODEL_INIT_ORDER.at(-1)).toBe("FishModel.initShopData");
    for (const name of ["SpecialAddModel", "VipModel", "ShareModel"] as const) {
      expect(featureModels.model(name)?.init).toBeTypeOf("function");
    }
    featureModels.startSession();
    expect(pageMgr.shareModel).toBeNull();
    featureModels.model("ShareModel")?.init?.();
    expect(pageMgr.shareModel).toBe(ShareModel.instance);
  });

  it("read the player through the session's user model once it carries the account members", () => {
    expect(AccountPlayers.player.vipLv).toBe(0);
    const full = {
      vipLv: 6,
      allRechargePoint: 30,
      skullNum: 50,
      isEnoughItem: () => true,
      getItemNumByItemId: () => 0,
      subItemLack: () => {},
      requestGetFuserInfomation: () => {},
      otherUserInfo: null,
    };
    gameModels.userModel = full;
    expect(AccountPlayers.player.vipLv).toBe(6);
    const textLevel: unknown = { ...full, vipLv: "6" };
    gameModels.userModel = textLevel as typeof full;
    expect(AccountPlayers.player.vipLv).toBe(0);
  });
});
