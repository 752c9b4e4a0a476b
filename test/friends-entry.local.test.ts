/*
 * Opens the friends dialog the way a player does, by touches on home's menu button and then on the
 * menu's friends entry. The request log shows which routes went out first, and the dialog's node
 * tree is then searched for visible friend rows, whose head pictures must belong to the same
 * player as the row's record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventTouch } from "../src/engine/input/EventTouch.js";
import { Touch } from "../src/engine/input/Touch.js";
import { type Node, NodeEventType } from "../src/engine/Node.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { FriendItem } from "../src/script/social/friend/FriendItem.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

/**
 * Depth-first search in child order: the first match wins, and the root's own name isn't tested.
 */
function find(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = find(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/**
 * Raised on each tap, so no two taps share a touch id.
 */
let touches = 0;
/** A whole touch on the node, as the input hands it. */
function tap(node: Node | null): void {
  expect(node).not.toBeNull();
  const touch = new Touch(++touches, 0, 0);
  // Start and end carry the same touch and go straight to the node, so the 0,0 position doesn't
  // choose the target.
  node?.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, [touch], [touch]));
  node?.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, [touch], [touch]));
}

/**
 * Walks the whole tree but collects rows only from nodes active in the hierarchy.
 */
function rows(root: Node): FriendItem[] {
  return root.children.flatMap((c) => [...(c.activeInHierarchy ? c.getComponents(FriendItem) : []), ...rows(c)]);
}

describe("the friends entry of home's menu on the sample", () => {
  it("asks for the friends and the applications first, then opens the dialog on the friends with their heads", async () => {
    const run = await startSampleRun({ print: () => {} });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      // the menu's entries stand once the menu has opened
      tap(find(qv.gui.root as Node, "$btn_menu"));
      await run.until(() => find(qv.gui.root as Node, "fitem_308")?.activeInHierarchy === true, 30);
      // Counted after the menu has opened, so the slice below starts with what the friends entry
      // itself asks for.
      const asked = run.requests.length;
      tap(find(qv.gui.root as Node, "fitem_308"));
      expect(await run.until(() => qv.gui.getUI(UIID.FriendView)?.activeInHierarchy === true, 60)).toBe(true);
      // The condition can't come true, which makes this a plain wait up to its limit.
      await run.until(() => false, 5);
      const routes = run.requests.slice(asked).map((r) => r.route);
      expect(routes.slice(0, 2)).toEqual(["friends.flist", "friends.fapplylist"]);
      const shown = rows(qv.gui.getUI(UIID.FriendView) as Node);
      // Must come before the picture checks: every() is true on an empty list and the loop would
      // check nothing.
      expect(shown.length).toBeGreaterThan(0);
      // each row draws its friend's head picture, one the sample carries, once the picture's read from disk has come in
      await run.until(() => shown.every((row) => !!row.commonHead?.img_head?.spriteFrame), 300);
      for (const row of shown) {
        expect(row.commonHead?.headData?.uid).toBe(row._record?.uid);
        expect(row.commonHead?.img_head?.spriteFrame).not.toBeNull();
      }
    } finally {
      await run.close();
    }
  }, 60_000);
});
