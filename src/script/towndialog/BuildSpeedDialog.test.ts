/*
 * Checks that the minus, plus and use buttons of the speed-up dialog each answer with the same
 * single toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { BuildSpeedDialog } from "./BuildSpeedDialog.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("BuildSpeedDialog", () => {
  it.each(["on_btn_sub_Click", "on_btn_add_Click", "on_btn_use_Click"] as const)(
    "%s says the speed-up is not available yet",
    (handler) => {
      const node = new Node("BuildSpeedDialog");
      const dialog = node.addComponent(BuildSpeedDialog);
      // The empty implementation records the calls without showing a toast. Comparing the whole
      // call list also catches a second toast from one click.
      const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
      dialog[handler]();
      expect(toasts.mock.calls).toEqual([["h1000290", true]]);
    },
  );
});
