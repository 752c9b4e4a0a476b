/*
 * Checks the chat slot of the home screen, from a tap to the page request. Each test mounts
 * Home_ui from the sample prefab data, clicks the button on nd_chat and looks at the calls
 * recorded by a mocked pageMgr.open, so the chat screen itself is never built. Whether the tap
 * gets that far depends on function 502, which the second test closes.
 */
import "../../../engine/index.js";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../../test/support/clicks.js";
import { functionsUnlockRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../engine/assets/types.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { Home_ui } from "../../shell/home/Home_ui.js";
import { resetUserModelInstance, userModel } from "../../shell/models/UserModel.js";
import { pageMgr, resetPageManagerInstance } from "../../shell/router/PageManager.js";
import { UIChatView } from "./UIChatView.js";

const SAMPLE = new URL("../../../../data/sample/bundles/prefab/prefabs/Home_ui.prefab.json", import.meta.url);

let h: ShellHarness;

beforeEach(() => {
  h = startShell({ functionsUnlock: [functionsUnlockRow({ id: 502, zone_type: 0, pageTrans_id: 100131 })] });
  // The page manager and user model are shared instances; without the reset, the function closed
  // in one test would stay closed in the next.
  resetPageManagerInstance();
  resetUserModelInstance();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.gui.init({ [UIID.ChatView]: { bundle: "prefab", prefab: "prefabs/ChatView", layer: QvLayerType.UI } });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Uses the sample layout instead of nodes built by hand, so a renamed or missing chat slot in the
 * prefab data makes these tests fail.
 */
function mountHud(): Home_ui {
  const prefab = new Prefab({ name: "Home_ui", data: JSON.parse(readFileSync(SAMPLE, "utf8")) as PrefabNodeData });
  const node = instantiate(prefab);
  h.scene.addChild(node);
  const hud = node.getComponent(Home_ui);
  if (!hud) throw new Error("no Home_ui");
  return hud;
}

describe("the home's chat entry", () => {
  it("carries the ticker, and a tap opens the chat screen on the world tab", () => {
    const hud = mountHud();
    const slot = hud.nd_chat;
    expect(slot?.getComponent(UIChatView)).toBeTruthy();
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const button = slot?.getComponent(Button);
    if (!button) throw new Error("the chat slot takes no taps");
    click(button);
    // Compares the whole call list, so a second opening from the same tap would fail too.
    expect(open.mock.calls).toEqual([[UIID.ChatView, { uitype: 0 }]]);
  });

  it("says chat is closed while the server has closed it, and opens nothing", () => {
    // Closed before the home is mounted, so the state already holds when the slot is set up and
    // when it is tapped.
    userModel.closedFuncIds.add(502);
    const hud = mountHud();
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const button = hud.nd_chat?.getComponent(Button);
    if (button) click(button);
    expect(open).not.toHaveBeenCalled();
    expect(toast.mock.calls[0]?.[0]).toBe("2000228");
  });
});
