/*
 * Mounts the tier row from its real prefab files and checks what it draws and what its taps send.
 * Each test gets a row from row(), feeds it a tier built by tier() through setData, then taps the
 * free cell or calls the buy handler. Requests, shop orders and toasts are recorded in arrays that
 * beforeEach empties, so a test can also prove that nothing was sent. The same setup loads only
 * two language texts, which decides whether a label shows a text or its id.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { starReward, starTier } from "../../../../test/support/newuser.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { BUNDLE } from "../../../../tools/prefabKit.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../engine/assets/types.js";
import { NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { UpStarType } from "./UpStarEnum.js";
import { UpStarItem } from "./UpStarItem.js";
import { type RisingStarTier, readRisingStarList } from "./UpStarRecords.js";
import { UpStarRwdItem } from "./UpStarRwdItem.js";
import { upStarModel } from "./upStarModel.js";
import "./UpStarViews.js";
import "../../../engine/index.js";

let h: FrameworkHarness;
let session: TestSession;
let orders: number[];
let sent: Record<string, Record<string, unknown>>[];
let toasts: string[];

const PATHS = ["weal/upStar/UpStarItem", "weal/upStar/UpStarRwdItem", "common/PropItem"];
const read = (path: string) => JSON.parse(readFileSync(join(BUNDLE, `${path}.prefab.json`), "utf8")) as PrefabNodeData;

beforeEach(() => {
  h = startFramework();
  orders = [];
  // The two shop seams are replaced: an order only notes its dc, and a price is the dc with a
  // dollar sign, so 101 reads "$101".
  session = startTestSession({
    seams: { "shopSeams.onOrderTest": (dc) => void orders.push(dc), "shopSeams.getPriceByDc": (dc) => `$${dc}` },
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // The prefab files are read from disk up front and served from memory under the bundle name that
  // loadPrefab asks for.
  memoryBundle("prefab", Object.fromEntries(PATHS.map((p) => [p, read(p)])));
  qv.config.defaultPrefabBundle = "prefab";
  sent = [];
  // The callback is not taken, so a request is recorded but stays unanswered for the whole test.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage) => {
    sent.push(JSON.parse(message.getJson()));
  });
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
  // Only the star label and the bought count have a text here. Other ids come out as themselves,
  // as "d100024" does in the last test.
  qv.language.setLanguageData({ d100010: "<0>星", d100023: "已购<0>/<1>" });
  upStarModel.instance.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  httpRequest.removeAllSubscribe();
  session.dispose();
  await h.dispose();
});

/**
 * Wraps the callback loaders in a promise. A missing bundle or prefab rejects, so the test fails
 * there and not later on an empty row.
 */
function loadPrefab(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error ?? new Error("no bundle prefab"));
      bundle.load(path, { type: Prefab }, (failure, prefab) =>
        failure || !prefab ? reject(failure ?? new Error(path)) : resolve(prefab as Prefab),
      );
    });
  });
}

async function row(): Promise<UpStarItem> {
  const node = instantiate(await loadPrefab("weal/upStar/UpStarItem"));
  // The node joins the scene and the driver runs before the component is handed out, so tests call
  // setData on a mounted row.
  h.scene.addChild(node);
  h.driver.run(1, 1 / 30);
  const item = node.getComponent(UpStarItem);
  if (!item) throw new Error("no tier row");
  return item;
}

/**
 * The raw tier goes through the same reader the records module uses for a push, so the row gets
 * the shape it has in play. The tier has task id 1 and needs star 3 unless a test overrides it.
 */
const tier = (over: Record<string, unknown>): RisingStarTier =>
  readRisingStarList([{ id: 1, star: 0, task: [starTier(1, 3, over)] }])[0]?.task[0] as RisingStarTier;

describe("a rising-star tier row", () => {
  it("under its star shades both columns, shows the locked face and a free cell that cannot be taken", async () => {
    const item = await row();
    item.setData(
      tier({ need_star: 5, buy_rwd: starReward(1, 1, { buy_type: 2, price: 50 }) }),
      0,
      4,
      null,
      UpStarType.Fish,
    );
    // Star 4 is below the needed 5, so the tier is locked: both shades are on and the progress is
    // 0.
    expect([item.nd_shade_base?.active, item.nd_shade_beast?.active, item.pb_stage?.progress]).toEqual([true, true, 0]);
    expect([item.showLock, item.nd_lock?.active, item.nd_unlock?.active]).toEqual([true, true, false]);
    // The free state is forced to 0 by the lock, whatever the reward's own limit says.
    expect([item.freeCell?.setup?.state, item.freeCell?.canTake]).toEqual([0, false]);
    expect([item.img_pb_finish?.node.active, item.img_pb_unfinish?.node.active, item.lb_stage?.string]).toEqual([
      false,
      true,
      "5星",
    ]);
    expect(item.buyCells.map((c) => [c.setup?.state, c.setup?.locked])).toEqual([[0, true]]);
    // This label belongs to the locked face. Buy type 2 prints the bare diamond price.
    expect(item.lb_price?.string).toBe("50");
    item.freeCell?.onTap();
    item.on_btn_buy_Click();
    expect(sent).toEqual([]);
    // There is exactly one toast, from the buy button: the tap on the locked free cell neither
    // sends nor toasts.
    expect(toasts).toEqual(["d100040"]);
  });

  it("locks the purchase while the previous tier's is not sold out, and opens it once it is", async () => {
    const item = await row();
    // One of one is still left, so the previous tier is in state 1 and shuts the gate. With 0 of 1
    // left it is in state 2 and the gate opens. Star 5 is above the needed 3 in both draws, so
    // only the gate changes the lock.
    const previous = tier({ buy_rwd: starReward(1, 1) });
    item.setData(tier({ task_id: 2 }), 1, 5, previous, UpStarType.Collection);
    expect(item.showLock).toBe(true);
    item.setData(tier({ task_id: 2 }), 1, 5, tier({ buy_rwd: starReward(0, 1) }), UpStarType.Collection);
    expect(item.showLock).toBe(false);
    item.on_btn_buy_Click();
    // Type 2 in the body marks the purchasable reward, type 1 the free one. The kind passed to
    // setData picks the request name.
    expect(sent).toEqual([{ huodong: { hd2197GetRwd: { task_id: 2, type: 2 } } }]);
  });

  it("claims a reached free reward, sells a paid one through the shop and marks a sold-out one", async () => {
    // A hero claim needs a roster that is not empty, so one hero is faked. The pushed record
    // supplies the id 7 seen in the claim.
    vi.spyOn(CardModel.instance.heroManger, "heros", "get").mockReturnValue([{} as CHero]);
    httpRequest.dealSub({ a: { servantRisingStar: { servantRisingStarInfo: [{ id: 7, star: 0, task: [] }] } } });
    const item = await row();
    item.setData(
      tier({ buy_rwd: starReward(1, 3, { buy_type: 3, dc: 101, is_limit: 1 }) }),
      0,
      3,
      null,
      UpStarType.Hero,
    );
    expect([item.freeCell?.canTake, item.rt_xiangou?.node.active, item.lb_price_unlock?.string]).toEqual([
      true,
      true,
      "$101",
    ]);
    // The purchasable cell is in state 1 yet cannot be taken by a tap, because the row passes
    // takeable as false for it.
    expect(item.buyCells.map((c) => [c.setup?.state, c.canTake])).toEqual([[1, false]]);
    // With 1 of 3 left, the count shown is 3 - 1 = 2 bought.
    expect(item.rt_xiangou?.string).toBe("已购<color=#3cee6e>2</color>/3");
    item.freeCell?.onTap();
    item.on_btn_buy_Click();
    // Only the free tap makes a request. The real-money purchase goes to the shop seam and shows
    // up in orders instead.
    expect(sent).toEqual([{ huodong: { hd2118GetRwd: { id: 7, task_id: 1, type: 1 } } }]);
    expect(orders).toEqual([101]);
    // A limit of 0 out of 2 means sold out: the button gives way to the sold-out picture.
    item.setData(tier({ buy_rwd: starReward(0, 2, { buy_type: 3, dc: 101 }) }), 0, 3, null, UpStarType.Hero);
    expect([item.btn_buy?.node.active, item.img_buyover?.node.active]).toEqual([false, true]);
  });

  // The tier needs star 3. Star 3 with 1 left gives state 1, star 3 with 0 of 1 left gives state
  // 2, and star 2 gives state 0 with the lock. The first five marks are compared after drawing,
  // the sixth after the tap.
  it.each([
    ["reached and open", 3, starReward(1, 1), [false, false, true, false, false, true]],
    ["reached and taken", 3, starReward(0, 1), [true, true, false, false, true, false]],
    ["under its star", 2, starReward(1, 1), [false, true, false, true, true, false]],
  ])(
    "a free cell %s: got mark, shade, glow, lock mark, the item's own tap and a claim",
    async (_case, star, free, marks) => {
      const item = await row();
      // The spies go on after the row is mounted, so they record only what happens from setData
      // onwards.
      const glow = vi.spyOn(PropItem.prototype, "showEffect4");
      const shown = vi.spyOn(PropItem.prototype, "show");
      item.setData(tier({ free_rwd: free }), 0, star, null, UpStarType.Fish);
      const cell = item.freeCell;
      // the purchasable cells draw through the same item cell: read the free cell's calls only
      const own = cell?.propItem ?? null;
      const glowed = glow.mock.contexts.some((c) => c === own);
      // The second argument of the free cell's first show call tells whether the item keeps its
      // own tap. It is false only where the cell itself can be claimed.
      const tap = own ? shown.mock.calls[shown.mock.contexts.indexOf(own)]?.[1] : undefined;
      const drawn = [cell?.img_got?.node.active, cell?.img_zhe?.node.active, glowed];
      expect([...drawn, cell?.img_lock?.node.active, tap]).toEqual(marks.slice(0, 5));
      // Emits the touch on the node instead of calling onTap, so the listener's wiring is tested
      // too.
      cell?.node.emit(NodeEventType.TOUCH_END);
      expect(sent.length > 0).toBe(marks[5]);
    },
  );

  it("claims once per tap of a free cell however often the row was drawn", async () => {
    // the identical claim would be held anyway: count the taps the cell hears
    const taps = vi.spyOn(UpStarRwdItem.prototype, "onTap");
    const item = await row();
    // A listener added on every draw would hear the one tap below three times.
    for (let i = 0; i < 3; i++) item.setData(tier({}), 0, 3, null, UpStarType.Artifact);
    item.freeCell?.node.emit(NodeEventType.TOUCH_END);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ huodong: { hd2198GetRwd: { task_id: 1, type: 1 } } }]);
    // A free reward without items has nothing to draw, so its cell is hidden.
    item.setData(tier({ free_rwd: starReward(1, 1, { items: [] }) }), 0, 3, null, UpStarType.Artifact);
    expect(item.freeCell?.node.active).toBe(false);
  });

  it("sends no hero claim while the roster is empty", async () => {
    vi.spyOn(CardModel.instance.heroManger, "heros", "get").mockReturnValue([]);
    httpRequest.dealSub({ a: { servantRisingStar: { servantRisingStarInfo: [{ id: 7, star: 0, task: [] }] } } });
    const item = await row();
    // The tier is reached and has no previous one, so neither lock holds the claims back and the
    // empty roster is what stops both.
    item.setData(tier({ buy_rwd: starReward(1, 1, { buy_type: 1 }) }), 0, 3, null, UpStarType.Hero);
    expect([item.lb_price_free_unlock?.string, item.img_diamon_unlock?.node.active]).toEqual(["d100024", false]);
    item.freeCell?.node.emit(NodeEventType.TOUCH_END);
    item.on_btn_buy_Click();
    expect(sent).toEqual([]);
  });
});
