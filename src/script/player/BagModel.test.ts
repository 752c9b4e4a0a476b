/*
 * Checks the bag's badges, the figures a fragment needs, the keys through which other models
 * supply fragment targets, and the item-use requests. Each test calls `start`, which builds a
 * player from the rows below and pushes the owned items, and then asks the model directly. Targets
 * are put into the shared `bagTargetSeams`, either by assignment or by registering a feature
 * model. That state outlives a test, so the hook after each one empties it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  item,
  itemRow,
  json,
  type PlayerHarness,
  type PlayerRows,
  push,
  record,
  reply,
  rowsById,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { functionsUnlockRow } from "../../../test/support/shell.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { type FeatureModel, featureModels, type ModelInitName, type SeamKey } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { resetPageManagerInstance } from "../shell/router/PageManager.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { BagType } from "./BagEvent.js";
import type { BagEntry } from "./BagLists.js";
import { BagModel, bagTargetSeams, type FragmentTarget } from "./BagModel.js";
import { PlayerTables } from "./PlayerTables.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

const BOX = 610;
const CHIP = 700;
const ART_CHIP = 701;
const HERO_CHIP = 702;
const COLL_CHIP = 703;

/**
 * The table figures 50, 40 and 9 differ from the figures the targets give in the tests below, so a
 * result shows which source was read. `CHIP` names no target in its parameter and serves as the
 * plain fragment.
 */
const ROWS: PlayerRows = {
  item: rowsById(
    itemRow(BOX, { kind: 15, bag_type: BagType.BagType_Box, parameter: json([1, 5]) }),
    itemRow(CHIP, { kind: 14, bag_type: BagType.BagType_Chip, synthesis_num: 3 }),
    itemRow(ART_CHIP, {
      kind: 14,
      bag_type: BagType.BagType_Chip,
      synthesis_num: 50,
      parameter: json(["artifact", 8]),
    }),
    itemRow(HERO_CHIP, {
      kind: 14,
      bag_type: BagType.BagType_Chip,
      synthesis_num: 40,
      parameter: json(["hero", 1201]),
    }),
    itemRow(COLL_CHIP, {
      kind: 14,
      bag_type: BagType.BagType_Chip,
      synthesis_num: 9,
      parameter: json(["collection", 3]),
    }),
  ),
};

/**
 * Set by `start` and disposed of after each test, so a test that skips `start` would leave the
 * hook with a missing or already used harness.
 */
let h: PlayerHarness;
/**
 * Names registered through `plug`, kept so that the hook can take exactly these out again.
 */
const testModels: ModelInitName[] = [];

function plug<K extends SeamKey>(model: FeatureModel<K>): void {
  featureModels.register(model);
  testModels.push(model.name);
}

/**
 * The order matters: the user model is reset and initialised before the pushes, so that they reach
 * the new instance, and the bag model is initialised last, with the items in place. `locked` adds
 * an unlock row that asks for level 50.
 */
function start(items: ReturnType<typeof item>[], locked = false): BagModel {
  h = startPlayer(ROWS, {
    shell: { functionsUnlock: locked ? [functionsUnlockRow({ id: FuncId.Bag, unlock: { level: 50 } })] : [] },
  });
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  push("user", "user", record());
  push("item", "itemList", items);
  const model = BagModel.instance;
  model.init();
  return model;
}

/**
 * Uses the player's own record when there is one, so the count matches what was pushed, and a
 * record with count 0 otherwise. A missing row throws here rather than showing up later as a
 * puzzling figure.
 */
function entry(id: number): BagEntry {
  const row = PlayerTables.row("item", id);
  if (!row) throw new Error(`no item row ${id}`);
  const owned = userModel.itemList?.find((e) => e.id === id) ?? item(id, 0);
  return { ItemInfo: owned, item: row };
}

/**
 * Gives the badge values in the order all, box, chip, which is how the expected triples below are
 * to be read.
 */
const dots = () =>
  [RedDotId.Bag_all, RedDotId.Bag_box, RedDotId.Bag_chip].map((id) =>
    RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id),
  );

/**
 * Unnamed fields default to 0 or false, so a case states only what it depends on.
 */
function target(fields: Partial<{ chip: number; make: boolean; raise: boolean; max: boolean }>): FragmentTarget {
  return {
    getChipNum: () => fields.chip ?? 0,
    canMake: () => fields.make ?? false,
    canRaise: () => fields.raise ?? false,
    isMax: fields.max ?? false,
  };
}

afterEach(async () => {
  // One test leaves its requests unanswered; releasing the holds keeps them from blocking the same
  // uses in a later test.
  httpRequest.releaseHolds();
  // `splice(0)` hands over the names and empties the list in one step, so no name is unregistered
  // twice.
  for (const name of testModels.splice(0)) featureModels._unregisterForTest(name);
  // Some tests assign a key directly without registering a model, and unregistering by name would
  // not cover those.
  featureModels.clear(featureModels.keysOf("bagTargetSeams"));
  await h.dispose();
});

describe("the bag badges", () => {
  // 5 of 3 lights the chip badge and with it the one for all, giving [1, 0, 1]; 2 of 3 lights
  // neither. A record with count 0 must not count as an owned box.
  it.each([
    ["a plain chip 5 of 3", [item(CHIP, 5)], [1, 0, 1]],
    ["a chip 2 of 3", [item(CHIP, 2)], [0, 0, 0]],
    ["a box with count 0", [item(BOX, 0)], [0, 0, 0]],
    ["a box", [item(BOX, 1)], [1, 1, 0]],
    // the badge judges fragments by their table figure alone
    ["an artifact chip 50 of 50", [item(ART_CHIP, 50)], [1, 0, 1]],
  ])("%s", (_label, items, expected) => {
    start(items);
    expect(dots()).toEqual(expected);
  });

  // The same kinds of items light their badges in the cases above, so only the lock can account
  // for the zeros.
  it("stays off while the bag is locked, whatever the items", () => {
    start([item(CHIP, 5), item(BOX, 3)], true);
    expect(dots()).toEqual([0, 0, 0]);
  });

  // Both items would count in their own tabs, which shows that the result is limited to the tab
  // asked for.
  it("counts nothing for another tab", () => {
    const model = start([item(CHIP, 5), item(BOX, 3)]);
    expect(model.getBagAllRed(BagType.BagType_Prop)).toBe(0);
  });
});

describe("the synthesis figures", () => {
  // Without a target in the parameter the id is 0 and the star and top flags stay false, while 5
  // owned of 3 makes it combinable.
  it("reads a plain fragment's table figure", () => {
    const model = start([item(CHIP, 5)]);
    expect(model.getSynthesisInfo(entry(CHIP))).toEqual({
      num: 3,
      isSynthesis: true,
      isStar: false,
      id: 0,
      isMax: false,
    });
  });

  // Soul levels count from 1 and cost rows from 0: level 2 reads the second row, 30, and level 0
  // falls back to the first, 10. Level 3 equals the number of rows, so it is the top and keeps the
  // last figure, 50.
  it.each([
    ["soul level 2 reads that row", 2, 30, false],
    ["soul level 0 reads row 1", 0, 10, false],
    ["the last soul level is the top", 3, 50, true],
  ])("a void hero: %s", (_label, soulStar, need, isMax) => {
    // Answers for 1201 alone, so the test passes only if the id is taken from the fragment's
    // parameter.
    bagTargetSeams.hero = (id) =>
      id === 1201
        ? {
            isVoid: true,
            soulStar,
            // The second row lists another item first, so the cost has to be found by the
            // fragment's id and not by its position.
            soulCosts: () => [
              [{ id: HERO_CHIP, count: 10 }],
              [
                { id: 1, count: 2 },
                { id: HERO_CHIP, count: 30 },
              ],
              [{ id: HERO_CHIP, count: 50 }],
            ],
          }
        : null;
    const model = start([item(HERO_CHIP, 30)]);
    const info = model.getSynthesisInfo(entry(HERO_CHIP));
    // 30 fragments are owned, so the star flag is expected for needs of 10 and 30 but not for 50.
    expect([info.num, info.isStar, info.isMax, info.type, info.id]).toEqual([need, need <= 30, isMax, "hero", 1201]);
  });

  it.each([
    ["a plain fragment short of its set cannot be combined", CHIP, 2, { num: 3, isSynthesis: false }],
    [
      "a collectible that can be unlocked is made, not raised",
      COLL_CHIP,
      12,
      { num: 4, isSynthesis: true, isStar: false },
    ],
  ])("%s", (_label, id, count, expected) => {
    // Filled for both cases, yet the plain fragment still reads its table figure 3. The
    // collectible takes 4 from the target instead of 9 from the table, and `canMake` turns it into
    // a synthesis without a star.
    bagTargetSeams.collection = () => target({ chip: 4, make: true });
    const model = start([item(id, count)]);
    expect(model.getSynthesisInfo(entry(id))).toMatchObject(expected);
  });

  // 45 owned cover the table's 40, so the fragment is combinable; the empty cost list shows that a
  // hero who is not void does not need one.
  it("a hero not owned or not void needs its table figure", () => {
    bagTargetSeams.hero = () => ({ isVoid: false, soulCosts: () => [] });
    const model = start([item(HERO_CHIP, 45)]);
    expect(model.getSynthesisInfo(entry(HERO_CHIP))).toMatchObject({ num: 40, isSynthesis: true, isStar: false });
  });

  it("an artifact or collectible answers for itself, and none gives 0", () => {
    const model = start([item(ART_CHIP, 5), item(COLL_CHIP, 12)]);
    // Read before the key is filled: a fragment that names an artifact gives 0 here and does not
    // fall back to its table figure of 50.
    expect(model.getSynthesisInfo(entry(ART_CHIP))).toMatchObject({ num: 0, isSynthesis: false, isMax: false });
    // Assigned after `start` and picked up by the next call, so the model looks the key up at each
    // request for figures.
    bagTargetSeams.artifact = () => target({ chip: 20, raise: true, max: true });
    bagTargetSeams.collection = () => target({ chip: 10 });
    // The artifact gets its star with only 5 of 20 because `canRaise` says so; the collectible
    // gets it with 12 of 10 although `canRaise` is false.
    expect(model.getSynthesisInfo(entry(ART_CHIP))).toMatchObject({ num: 20, isStar: true, isMax: true });
    expect(model.getSynthesisInfo(entry(COLL_CHIP))).toMatchObject({ num: 10, isSynthesis: false, isStar: true });
  });
});

describe("the fragment targets' keys", () => {
  it("reads each target kind from the model that fills its key, and refuses a second filler of one key", () => {
    const hero = { isVoid: true, soulStar: 1, soulCosts: () => [[{ id: HERO_CHIP, count: 12 }]] };
    // The outer function returns the value for the key, here the lookup that `BagModel` calls with
    // an id; that is why two arrows stand in a row.
    plug({ name: "CardModel", seams: { "bagTargetSeams.hero": () => () => hero } });
    plug({ name: "ArtifactModel", seams: { "bagTargetSeams.artifact": () => () => target({ chip: 7 }) } });
    plug({
      name: "CollectionModel",
      seams: { "bagTargetSeams.collection": () => () => target({ chip: 4, make: true }) },
    });
    const model = start([item(HERO_CHIP, 12), item(ART_CHIP, 1), item(COLL_CHIP, 1)]);
    expect([HERO_CHIP, ART_CHIP, COLL_CHIP].map((id) => model.getSynthesisInfo(entry(id)).num)).toEqual([12, 7, 4]);
    // Registered directly and not through `plug`, since the call is expected to throw.
    expect(() =>
      featureModels.register({ name: "RelicModel", seams: { "bagTargetSeams.hero": () => () => null } }),
    ).toThrow('feature seam "bagTargetSeams.hero" of "RelicModel" is filled by "CardModel" already');
    // A refused registration must leave nothing behind, not even the model's name.
    expect(featureModels.model("RelicModel")).toBeUndefined();
  });
});

describe("the item-use requests", () => {
  it("send their fields and call back on a refusal too", () => {
    // No items are owned, yet both requests go out: the model does not check the held count before
    // sending.
    const model = start([]);
    const served = serveRequests(() => reply(0));
    const calls: string[] = [];
    model.requestUseBox({ itemId: BOX, count: 2, id: 300, callback: () => calls.push("box") });
    model.requestUseitem({ id: CHIP, count: 1, callback: () => calls.push("item") });
    expect(served.requests).toEqual([
      { route: "item.useBox", fields: { itemId: BOX, count: 2, id: 300 } },
      { route: "item.useitem", fields: { id: CHIP, count: 1 } },
    ]);
    // Checked without waiting, so both callbacks have run, in the order sent, by the time the
    // calls return.
    expect(calls).toEqual(["box", "item"]);
  });

  it("use another item while the first use waits, and a repeat of it not", () => {
    const model = start([]);
    // No reply is given, so each first use is still waiting when the later ones are tried.
    const served = serveRequests(() => null);
    // Each loop ends by repeating its first id. Of six calls four are sent, which shows that a
    // waiting use holds back only the same item.
    for (const itemId of [BOX, BOX + 1, BOX]) model.requestUseBox({ itemId, count: 1, id: 300 });
    for (const id of [CHIP, CHIP + 1, CHIP]) model.requestUseitem({ id, count: 1 });
    expect(served.requests.map((r) => [r.route, r.fields.itemId ?? r.fields.id])).toEqual([
      ["item.useBox", BOX],
      ["item.useBox", BOX + 1],
      ["item.useitem", CHIP],
      ["item.useitem", CHIP + 1],
    ]);
  });
});
