/*
 * Checks how the request layer treats repeated taps on the lord's buttons. Replies are held back,
 * so a request stays pending until a test answers it. Spends and claims must hold back an
 * identical second request, let one for another entry through, and be free again after a reply;
 * putting on a skill and reading the laws are sent at each tap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LordWorld, startLord } from "../../../test/support/lord.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { EquipModel } from "./equip/EquipModel.js";
import { LordModel } from "./LordModel.js";
import { MedalModel } from "./MedalModel.js";
import "./LordFeature.js";

let w: LordWorld;

beforeEach(() => {
  w = startLord();
  // Without an automatic reply the first request is still waiting when the second tap comes, which
  // is the situation under test.
  w.autoReply = null;
});

afterEach(async () => {
  await w.dispose();
});

/**
 * The models are fetched through functions because the TAPS table is built when the module loads,
 * before beforeEach has started a world. Storing the instances there would fix them too early.
 */
const lord = () => LordModel.instance;
const equip = () => EquipModel.instance;
/** Every spending, claiming or tapped request of the lord's models, and the call a button makes. */
const TAPS: [route: string, tap: () => void][] = [
  ["boss.bossTitleUp", () => lord().onBossTitleUp()],
  ["boss.getTaskRwd", () => lord().onGetTaskRwd(1)],
  ["boss.bossOrderUp", () => lord().onBossOrderUp(1)],
  ["boss.bossSkillUp", () => lord().onBossSkillUp(101)],
  ["boss.bossSkillStarUp", () => lord().onBossSkillStarUp(101)],
  ["boss.bossTalentUp", () => lord().onBossTalentUp(1)],
  ["law.issuingLaw", () => lord().onLawIssuing(1)],
  ["user.upgradeMedal", () => MedalModel.instance.reqUpgrageMedal()],
  ["equip.upgradeEquip", () => equip().reqUpgradeEquip(1, 1)],
  ["equip.upgradeEquipAll", () => equip().reqUpgradeEquipAll()],
  ["equip.decomposeEquip", () => equip().reqDecomposeEquip([1])],
];

describe("a lord spend or claim tapped twice before its reply sends one request", () => {
  // Collects the routes that holdsIdentical does not know and compares them with an empty list, so
  // a failure prints the missing names. For example, "boss.bossSkillUp" is split into module
  // "boss" and action "bossSkillUp".
  it("names every route of the table to the request layer", () => {
    const named = ([route]: [string, () => void]): boolean => {
      const [module = "", action = ""] = route.split(".");
      return httpRequest.holdsIdentical(module, action);
    };
    expect(TAPS.filter((row) => !named(row)).map(([route]) => route)).toEqual([]);
  });

  it.each(TAPS)("%s", (route, tap) => {
    // Filters by route so that any other request a tap may cause does not disturb the count.
    const sent = () => w.requests.filter((r) => `${r.module}.${r.action}` === route);
    tap();
    tap();
    expect(sent()).toHaveLength(1);
    // a lost reply frees the action as a success would
    sent()[0]?.answer(null as ReplyEnvelope | null);
    // The answered request stays in the recorded list, so a total of 2 means that this third tap
    // really went out.
    tap();
    expect(sent()).toHaveLength(2);
  });
});

describe("a skill put on and the laws' record are sent at every tap", () => {
  it.each<[route: string, tap: () => void]>([
    ["boss.bossSkillUse", () => lord().onBossSkillUse(101, 1)],
    ["law.getLawInfo", () => lord().onLawGetInfo(() => {})],
  ])("%s", (route, tap) => {
    // Both taps are made while no reply has come, and both must be recorded.
    tap();
    tap();
    expect(w.requests.filter((r) => `${r.module}.${r.action}` === route)).toHaveLength(2);
  });
});

describe("a lord spend or claim for another entry goes while the first waits", () => {
  it.each<[route: string, tap: (n: number) => void]>([
    ["boss.getTaskRwd", (n) => lord().onGetTaskRwd(n)],
    ["boss.bossOrderUp", (n) => lord().onBossOrderUp(n)],
    ["boss.bossSkillUp", (n) => lord().onBossSkillUp(100 + n)],
    ["boss.bossSkillStarUp", (n) => lord().onBossSkillStarUp(100 + n)],
    ["boss.bossTalentUp", (n) => lord().onBossTalentUp(n)],
    ["law.issuingLaw", (n) => lord().onLawIssuing(n)],
    ["equip.upgradeEquip", (n) => equip().reqUpgradeEquip(n, 1)],
    ["equip.decomposeEquip", (n) => equip().reqDecomposeEquip([n])],
  ])("%s", (route, tap) => {
    // The third tap repeats the first while that one is still waiting. The expected 2 therefore
    // shows two things: entry 2 was not blocked by entry 1, and the repeat of entry 1 was held
    // even with another request in between.
    tap(1);
    tap(2);
    tap(1);
    expect(w.requests.filter((r) => `${r.module}.${r.action}` === route)).toHaveLength(2);
  });
});
