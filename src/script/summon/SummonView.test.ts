/*
 * Runs the real summon screen in a test shell and checks which page and tab it lands on. The setup
 * registers the screen's prefab and pushes a server record before each test; openScreen then opens
 * the view and steps frames until it exists. The tests drive it by its open parameters and by the
 * tab bar's click event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { reply, restoreSummonWorld, type SummonWorld, useSummonWorld } from "../../../test/support/summon.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { CallHeroView } from "./CallHeroView.js";
import { SummonView } from "./SummonView.js";
import "./SummonFeature.js";

let shell: ShellHarness;
let world: SummonWorld;

/**
 * Flushes after each frame, so asynchronous work started in one frame can settle before the next
 * one runs.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    shell.driver.run(1);
    await shell.driver.flush();
  }
}

beforeEach(() => {
  shell = startShell();
  mountUIRoot(shell).setPosition(360, 640);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    "prefabs/SummonView",
    "summon/CallHeroView",
    "prefabs/SummonUpRaffleTaskItem",
    "common/ComBarItem",
    "common/PropItem",
    "redDot/RedDotBase",
  ]);
  qv.gui.addConfigs(
    { [UIID.SummonView]: { bundle: "prefab", prefab: "prefabs/SummonView", layer: QvLayerType.UI } },
    true,
  );
  world = useSummonWorld();
  world.push(
    reply()
      .all("call", "callServant", { free: 1, free_limit: 1 })
      .all("callNormal", "info", { freeNum: 0, adNum: 0 })
      .build(),
  );
});

afterEach(async () => {
  restoreSummonWorld();
  vi.restoreAllMocks();
  await shell.dispose();
  assetManager.reset();
});

/**
 * Waits up to 30 frames for the view and 3 more for its child page. The cast hides a view that
 * never opened, which then fails at the first property read in the test.
 */
async function openScreen(params: unknown): Promise<SummonView> {
  qv.gui.open(UIID.SummonView, params);
  for (let i = 0; i < 30 && !qv.gui.getUI(UIID.SummonView); i++) await frames(1);
  await frames(3);
  return qv.gui.getUI(UIID.SummonView)?.getComponent(SummonView) as SummonView;
}

const heroPage = (view: SummonView) =>
  view.node_content?.children.find((c) => c.active)?.getComponent(CallHeroView) ?? null;

describe("the summon screen", () => {
  it("opens the pool its uitype names and switches pools on the same page by its tabs", async () => {
    const view = await openScreen({ uitype: CallHeroType.Normal });
    const page = heroPage(view);
    // Both hero pools map to child 0, while the tab keeps the kind itself, here 2 for Normal.
    expect([view.currentChildIndex, view.com_bot?.getSelectedId(), page?._uiType]).toEqual([0, 2, CallHeroType.Normal]);
    // The bar's selection is set along with the event because _kindOf prefers it to the stored
    // kind when a request carries no uitype.
    if (view.com_bot) view.com_bot.selectId = 0;
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.Summon, id: 0 });
    await frames(3);
    // Identity is compared, not type: a rebuilt page of the same class would fail here.
    expect(heroPage(view)).toBe(page);
    expect(page?._uiType).toBe(CallHeroType.High);
  });

  it("lays a tab for every summon page in its tab strip, the fishery's among them", async () => {
    const view = await openScreen({ uitype: CallHeroType.High });
    const tabs = view.node.getChildByName("bottom")?.getChildByName("scroll")?.getChildByName("content");
    const names = (tabs?.children ?? []).filter((c) => c.active).map((c) => c.name);
    // Sorting makes the check independent of child order; the ids 0 to 4 are the values of
    // SummonPageKind.
    expect(names.sort()).toEqual([0, 1, 2, 3, 4].map((id) => `ComBarItem_${id}`));
  });
});
