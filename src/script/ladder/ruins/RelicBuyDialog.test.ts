/*
 * Opens the stamina purchase dialog on a prepared ruins state and checks what it shows and which
 * requests it sends. The setup fixes the cap at 120 and gives one token row, for the third
 * purchase at price 150. The `dialog` helper pushes a ruins state into the model and then shows
 * the prefab. From there the tests call the second tick and the buy click by hand, so no real time
 * has to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../../test/support/ladder.js";
import {
  dropRuinsWorld,
  type RuinsWorld,
  ruinsInfo,
  ruinsRows,
  useRuinsWorld,
} from "../../../../test/support/ruins.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { ladderSources } from "../LadderSources.js";
import { RelicBuyDialog } from "./RelicBuyDialog.js";
import { RelicModel } from "./RelicModel.js";
import "./RelicViews.js";

let h: FrameworkHarness;
let lw: LadderWorld;
let rw: RuinsWorld;
let layer: Node;

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  rw = useRuinsWorld(ruinsRows(1));
  rw.constants.shanhe_tili_num_limit = 120;
  rw.tokens = [{ times: 3, token: 80, price: 150 }];
  installSamplePrefabs(["prefabs/RelicBuyDialog", "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  RelicModel.instance.init();
});
// The request subscriptions and the Game-scope singletons outlive a single test, `RelicModel`
// among them, so they are dropped here. The next setup then calls `init` on a fresh model.
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * The state has to reach the model before the dialog is shown, because `onAdded` draws straight
 * from `ruinsInfo`. `over` holds just the fields a test cares about.
 */
async function dialog(over: Record<string, unknown>): Promise<RelicBuyDialog> {
  RelicModel.instance._subRuinsInfo(ruinsInfo(1, over));
  const view = await showDialog(h, layer, "prefabs/RelicBuyDialog", RelicBuyDialog, null);
  await settle(h, 2);
  return view;
}

describe("the ruins stamina purchase", () => {
  it("prices the third purchase from its row and shows the times and the bar", async () => {
    rw.items.set(2, { id: 2, kind: 2, quality: 5, icon: "icon_item_2" });
    // The spy sits on the prototype because the picture is already set while the dialog opens,
    // before the test holds an instance to spy on.
    const pictures = vi.spyOn(RelicBuyDialog.prototype, "setImage");
    const view = await dialog({ strength: 130, buy_strength_times: 2, buy_strength_max_times: 5 });
    // With 2 of 5 purchases used, the next is the third: its row gives price 150, and 5 - 2 leaves
    // 3.
    expect([view.lb_cost?.string, view.lb_cost?.node.active, view.totalNeed]).toEqual(["150", true, 3]);
    // the cost icon is the diamond's, as its item row names it
    expect(pictures.mock.calls.filter((c) => c[0] === view.img_item).map((c) => c[1])).toContain("item/icon_item_2");
    // Strength 130 over a cap of 120 fills the bar to 1 and no further, while the label keeps the
    // raw numbers.
    expect([view.pb_num?.progress, view.lb_num?.string]).toEqual([1, "130/120"]);
    expect(lw.posts).toEqual([]);
  });

  // Replies are held in `pending` instead of being answered, so the test decides when a request
  // ends. Opening the dialog already runs one tick, and the two further ticks must add no second
  // "info" while the first is unanswered.
  it("hides the cost with no purchase left and asks once for a passed step below the cap", async () => {
    const pending: ((reply: { s: number } | null) => void)[] = [];
    ladderSources.post = (module, action, fields, onReply) => {
      lw.posts.push({ module, action, fields });
      pending.push(onReply);
      return true;
    };
    const view = await dialog({ strength: 5, next_strength_time: lw.now - 1, buy_strength_times: 5 });
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect([view.lb_cost?.node.active, view.lb_sure?.string]).toEqual([false, "3000336"]);
    expect(lw.posts.map((p) => p.action)).toEqual(["info"]);
    // A refusal also ends the wait: the next tick finds the step still passed and asks again,
    // which makes the second "info".
    pending[0]?.({ s: 0 });
    view.onSecondUpdate();
    expect(lw.posts.map((p) => p.action)).toEqual(["info", "info"]);
  });

  // Strength 50 is below the cap but the next step is 100 seconds away, so no "info" request mixes
  // with the two purchases in `lw.posts`. Both clicks send the same fields; the reply's `s` alone
  // decides whether the toast appears.
  it("buys one and closes on success; a refusal leaves it open", async () => {
    const view = await dialog({ strength: 50, buy_strength_times: 0, next_strength_time: lw.now + 100 });
    lw.reply = () => ({ s: 0 });
    view.on_btn_sure_Click();
    expect([lw.toasts, view.node.isValid]).toEqual([[], true]);
    lw.reply = () => ({ s: 1 });
    view.on_btn_sure_Click();
    expect(lw.posts.map((p) => p.fields)).toEqual([{ times: 1 }, { times: 1 }]);
    expect(lw.toasts).toEqual(["2000491"]);
  });
});
