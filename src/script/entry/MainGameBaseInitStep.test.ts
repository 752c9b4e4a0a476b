/*
 * Runs the base init step in a test shell and checks the rich text link handler it installs. The
 * tap goes straight into RichText.onClicked, so what is tested is the way from the link's
 * parameter to the page router's open call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { Touch } from "../../engine/input/Touch.js";
import { Node } from "../../engine/Node.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CCRichTextPatch } from "../../gamebase/ui/CCRichTextPatch.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { MainGameBaseInitStep } from "./MainGameBaseInitStep.js";

let h: ShellHarness;

beforeEach(() => {
  CCRichTextPatch._resetHandlers();
  h = startShell();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Clears the static installed flag; otherwise a later run() would skip registering the handler
  // that the next line removes.
  MainGameBaseInitStep._resetForTest();
  CCRichTextPatch._resetHandlers();
  vi.restoreAllMocks();
  await h.dispose();
});

/** A tap at (x, y) on a link of a rich text whose parameter is `param`. */
function tapLink(param: string, x: number, y: number): void {
  const node = new Node("rt");
  node.addComponent(UITransform);
  const rt = node.addComponent(RichText) as RichText & { onClicked(e: EventTouch, p: unknown): void };
  const touch = new Touch(1, x, y);
  rt.onClicked(new EventTouch("touch-end", [touch], [touch]), param);
}

describe("MainGameBaseInitStep", () => {
  it("makes a tapped buff link of any rich text open the buff bubble at the tap, naming the link's buff", () => {
    new MainGameBaseInitStep().run();
    // Placed after run(), which resets the page router; the stub keeps the dialog from really
    // opening.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // The first part of the parameter selects the handler and 1203 is its params[0]; the trailing
    // 7 is not passed on.
    tapLink("skillBuffDesc,1203,7", 300, 420);
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [UIID.BuffDescTipsDialog, { buffId: "1203", pos: { x: 300, y: 420 } }],
    ]);
  });
});
