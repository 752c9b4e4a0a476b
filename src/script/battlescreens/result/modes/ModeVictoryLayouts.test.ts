/*
 * Checks the layout of the mode victory prefabs by instantiating them directly and comparing world
 * bounding boxes, without opening a view on a stage. Paths are resolved to nodes, nodes to
 * rectangles, and the rectangles are tested for overlap and containment. Further tests cover the
 * mountain buttons' caption ids and the world boss time label at three positions.
 */
import { describe, expect, it } from "vitest";
import { samplePrefab } from "../../../../../test/support/battleview.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import type { Rect } from "../../../../engine/assets/types.js";
import type { Node } from "../../../../engine/Node.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { QvLangLabel } from "../../../../framework/QvLangLabel.js";
import "../index.js";
import "./index.js";

/** What the shared victory draws in every host: its title, buttons, MVP panel and rewards. */
const SHARED = [
  "win/$nd_cont/$nd_title",
  "win/$btn_statistics",
  "win/btn_close",
  "win/$nd_mvp/$img_frame",
  "win/$nd_mvp/$pb_damage",
  "win/$nd_mvp/$lb_value",
  "win/$nd_rwd",
];

/**
 * Each path segment names a direct child of the node before it; one missing segment makes the
 * whole result null.
 */
const at = (root: Node, path: string): Node | null =>
  path.split("/").reduce<Node | null>((node, name) => node?.getChildByName(name) ?? null, root);

/**
 * The comparisons are strict, so boxes that merely touch don't meet: with x 0 and width 10, a
 * neighbour starting at x 10 is clear.
 */
const meet = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Edges may coincide here, so a box flush with the screen's border still counts as inside.
 */
const inside = (r: Rect, o: Rect): boolean =>
  r.x >= o.x && r.y >= o.y && r.x + r.width <= o.x + o.width && r.y + r.height <= o.y + o.height;

describe("the mode victories' own nodes", () => {
  it.each<[string, string[]]>([
    [
      "BattleMountainResultWin",
      [
        "$nd_btns/$btn_sure",
        "$nd_btns/$btn_back",
        "$nd_btns/$btn_next",
        "$nd_btns/$btn_next/$tg_auto",
        "$nd_btns/$btn_next/$lb_autoNext",
        "$nd_hideLevel/$lb_hideLevelSatr",
        "$nd_hideLevel/$lb_hideLevelFinish",
      ],
    ],
    ["BattleGuildBossResultWin", ["$nd_hurt/$lb_curHurt", "$nd_hurt/$lb_maxHurt"]],
    ["BattleExpeditionResultWin", ["$nd_hurt/$lb_hurt", "$nd_hurt/$nd_newRecord"]],
    ["BattleVoidTrialResultWin", ["$nd_hurt/$nd_newRecord", "$nd_hurt/$nd_none_rwd"]],
    [
      "BattleWorldBossResultWin",
      [
        "$nd_win/$nd_lb/$lb_damage",
        "$nd_win/$nd_lb/$lb_rank",
        "$nd_win/$nd_timeLine/$pb_time",
        "$nd_win/$nd_timeLine/$lb_time0",
        "$nd_win/$nd_timeLine/$lb_time1",
        ...[0, 1, 2].flatMap((i) => [`$nd_win/$nd_allBox/$img_box${i}`, `$nd_win/$nd_allBox/$lb_box${i}`]),
      ],
    ],
  ])("%s: its buttons, toggle and lines lie apart, clear of the shared victory and on the screen", (host, own) => {
    const root = instantiate(samplePrefab(`prefabs/${host}`));
    // The path is passed as the assertion's message, so a renamed or missing node is reported by
    // its path.
    const box = (path: string): Rect => {
      const node = at(root, path);
      expect(node, path).toBeTruthy();
      return (node as Node).getComponent(UITransform)!.getBoundingBoxToWorld();
    };
    const screen = root.getComponent(UITransform)!.getBoundingBoxToWorld();
    const faults: string[] = [];
    // Faults are collected rather than asserted at once, so one run lists them all. Slicing from
    // `i + 1` tests each pair once: the mountain's 7 nodes give 21 pairs.
    for (const [i, path] of own.entries()) {
      const r = box(path);
      if (!inside(r, screen)) faults.push(`${path} off the screen`);
      // a toggle or line kept under a button stands beside it, not on it
      for (const other of own.slice(i + 1)) if (meet(r, box(other))) faults.push(`${path} meets ${other}`);
      for (const shared of SHARED) if (meet(r, box(shared))) faults.push(`${path} meets ${shared}`);
    }
    expect(faults).toEqual([]);
  });

  it("the mountain victory's OK, Back and Next each carry their caption", () => {
    const root = instantiate(samplePrefab("prefabs/BattleMountainResultWin"));
    const ids = ["$btn_sure", "$btn_back", "$btn_next"].map(
      (b) => at(root, `$nd_btns/${b}/caption`)?.getComponent(QvLangLabel)?.dataID,
    );
    // The order follows the OK, Back, Next list above; a missing caption would show up as
    // undefined in its place.
    expect(ids).toEqual(["1000001", "h1000200", "h1000221"]);
  });

  it.each([0, 0.5, 1])("the world boss time label moved to %s of the line stays on it, clear of the limit", (f) => {
    const root = instantiate(samplePrefab("prefabs/BattleWorldBossResultWin"));
    const line = "$nd_win/$nd_timeLine";
    const time = at(root, `${line}/$lb_time0`) as Node;
    // Moves the label to local x 0, 200 or 400.
    time.setPosition(400 * f, 0, 0);
    const box = (node: Node): Rect => node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const bar = box(at(root, `${line}/$pb_time`) as Node);
    const centre = box(time).x + box(time).width / 2;
    // The label's centre, measured from the bar's left edge, must equal the x just set, for
    // example 200 at 0.5. This holds only while the label's parent has its origin at that edge and
    // the bar is unscaled. At 400 the label comes closest to the limit label, which it must not
    // overlap.
    expect([
      meet(box(time), box(at(root, `${line}/$lb_time1`) as Node)),
      Math.round(centre - bar.x),
      inside(box(time), box(root)),
    ]).toEqual([false, 400 * f, true]);
  });
});
