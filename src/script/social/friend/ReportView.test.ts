/*
 * Drives the report dialog through one exchange with a stubbed server: a submit without reasons, a
 * refused report, then an accepted one. The dialog raises an event, friendCtl turns it into the
 * request, and the answer comes back as the close event and a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { good, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { qv } from "../../../framework/qv.js";
import { friendCtl } from "./friendCtl.js";
import { ReportView } from "./ReportView.js";

let w: SocialWorld;
let layer: Node;

beforeEach(() => {
  w = useSocial();
  // Binds the report event to its request; without it a submit would reach no one.
  friendCtl.instance.init();
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/ReportView"]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

/**
 * Sets every box, so reasons not listed are unticked; they count from 1. After `tick(view, 1, 3)`,
 * `tick(view, 2, 4)` leaves just 2 and 4.
 */
function tick(view: ReportView, ...reasons: number[]): void {
  view.nd_toggle?.children.forEach((child, i) => {
    const box = child.getChildByName("Toggle")?.getComponent(Toggle);
    if (box) box.isChecked = reasons.includes(i + 1);
  });
}

describe("the report dialog", () => {
  it("names the player and sends only the reasons ticked at each submit", async () => {
    const view = await showDialog(w.harness, layer, "prefabs/ReportView", ReportView, { uid: 9001, name: "Zed" });
    expect(view.lb_name?.string).toBe("Zed");
    view.on_btn_submit_Click();
    expect([w.toasts, w.requests.length]).toEqual([["2000264"], 0]);
    tick(view, 1, 3);
    if (view.eb_reason) view.eb_reason.string = "spam";
    view.on_btn_submit_Click();
    w.answer("report", refused());
    // A refused report leaves the dialog open, so the player can change the reasons and submit
    // again.
    expect(view.node.isValid).toBe(true);
    tick(view, 2, 4);
    view.on_btn_submit_Click();
    // The answered first request is no longer in the list; the typed text has outlived the
    // refusal.
    expect(w.requests.map((r) => r.fields)).toEqual([{ fuid: 9001, msg: "spam", type: [2, 4] }]);
    const close = vi.spyOn(view, "close");
    w.answer("report", good());
    expect(close).toHaveBeenCalled();
    expect(w.toasts).toEqual(["2000264", "2000265"]);
  });
});
