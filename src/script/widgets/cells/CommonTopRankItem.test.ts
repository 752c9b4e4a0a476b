/*
 * Drives a top rank place through setData and its tap handlers and checks the labels, picture,
 * figure, title and like button. The item takes its game data from the shared topRankSources,
 * which each test fills with small fakes whose answers are easy to recognise in the results.
 * Skeleton loading is replaced by a stub that reports success at once, so a figure is complete
 * when setData returns. Variables reset before each test collect the likes and load paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { GradientColor } from "../effects/GradientColor.js";
import { CommonTopRankItem, type RankEntry, type TopRankSourceSet, topRankSources } from "./CommonTopRankItem.js";

const POWER = 5;
const ARENA = 0;
const LEVEL = 1;

/**
 * Stands in for the title widget and records each title it is given, so a test can tell one update
 * from two.
 */
class Badge extends Component {
  titles: number[] = [];
  setData(record: { user_title?: number }): void {
    this.titles.push(record.user_title ?? 0);
  }
}

let h: FrameworkHarness;
let upvote: { upvoteNum: number } | null;
let likes: unknown[];
let loads: string[];

function sources(): TopRankSourceSet {
  return {
    arenaRank: ARENA,
    powerList: [POWER],
    // Joins type and number, so an expected text such as 5:4200 shows that both arguments arrived.
    scoreText: (type, num) => `${type}:${num}`,
    // Heads 2000 and 7 are the known ones; any other id has no row and leads to the fallback
    // figure.
    headRow: (id) => (id === 2000 ? { num: 1, model: "villager" } : id === 7 ? { num: 2, model: "knight" } : undefined),
    heroMod: (id) => (id === 99 ? "dragon" : undefined),
    titleHasIcon: (id) => id === 3100,
    // Reads the variable at call time, which lets a test change the remaining likes after the item
    // was drawn.
    upvoteInfo: () => upvote,
    reqUpvote: (uid) => likes.push(uid),
    // Answers immediately, so the profile test needs no waiting.
    requestProfile: (uid, arrived) => arrived({ uid }, { sys: 1 }),
  };
}

/**
 * Builds the node tree the item expects and returns it ready for setData.
 */
function place(): { item: CommonTopRankItem; badge: Badge } {
  const root = new Node("place");
  for (const name of ["$img_rank", "$lb_name", "$lb_score"]) {
    const n = new Node(name);
    if (name === "$img_rank") n.addComponent(Sprite);
    else n.addComponent(Label);
    root.addChild(n);
  }
  const power = new Node("$nd_power");
  const powerLabel = new Node("$lb_score_power");
  powerLabel.addComponent(Label);
  power.addChild(powerLabel);
  root.addChild(power);
  const like = new Node("$btn_like");
  like.addComponent(Button);
  root.addChild(like);
  const spineNode = new Node("figure");
  root.addChild(spineNode);
  const badgeNode = new Node("title");
  const badge = badgeNode.addComponent(Badge);
  root.addChild(badgeNode);
  // Added after the children, so they already exist when the item looks for them. The figure and
  // the title are handed over as fields instead.
  const item = root.addComponent(CommonTopRankItem);
  item.nd_spine = spineNode;
  item.commonTitleItem = badge;
  h.scene.addChild(root);
  // Lets the component's start-up run before a test calls setData.
  h.driver.tick();
  return { item, badge };
}

/**
 * The overrides come last, so a test names just the fields it cares about.
 */
const entry = (over: Partial<RankEntry> = {}): RankEntry => ({
  uid: 11,
  rid: 1,
  name: "Ann",
  num: 4200,
  head: 7,
  user_title: 3100,
  ...over,
});

beforeEach(() => {
  h = startFramework();
  topRankSources.current = sources();
  upvote = null;
  likes = [];
  loads = [];
  // Notes the path and runs the loaded handler synchronously, without reading a skeleton.
  vi.spyOn(QvSpine.prototype, "setRes").mockImplementation(function (this: QvSpine, path, loaded) {
    loads.push(path);
    loaded?.run();
  });
  vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // The sources are shared by the whole module, so the fakes must not stay for other tests.
  topRankSources.reset();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("CommonTopRankItem", () => {
  it.each([
    [LEVEL, false, "9000382: 1:4200", ""],
    [LEVEL, true, "1:4200", ""],
    [POWER, false, "", "5:4200"],
  ])("rank type %d, ranking view %s: score %o, power %o", (type, ranking, score, power) => {
    const { item } = place();
    // A type in powerList puts its text in the power label and leaves the score label empty; other
    // types do the opposite. Only the ranking view shows the like button and drops the prefix
    // before the score.
    item.setData(entry(), type, 1, ranking);
    expect(item.lb_score!.string).toBe(score);
    expect(item.lb_score_power!.string).toBe(power);
    expect(item.nd_power!.active).toBe(type === POWER);
    expect(item.btn_like!.node.active).toBe(ranking);
  });

  it.each([
    ["a podium place", { rid: 2 }, "com/ranking_img_ph2", "Ann"],
    ["a place no podium has", { rid: 1e308 }, undefined, "Ann"],
    ["a huge name", { name: "N".repeat(100_000) }, "com/ranking_img_ph1", "N".repeat(OutsideTextLimit.name)],
    [
      "a name with control and direction characters",
      { name: `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}` },
      "com/ranking_img_ph1",
      `evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`,
    ],
    [
      "a digits-only name the protocol made a number",
      { name: 12345 as unknown as string },
      "com/ranking_img_ph1",
      "12345",
    ],
  ])("%s draws its picture and name within bounds", (_name, over, picture, name) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const { item } = place();
    const images = vi.spyOn(item, "setImage").mockImplementation(() => {});
    // In the case with control characters the four invisible ones vanish and "evil[31m" remains.
    // That is 8 characters, so the limit leaves room for OutsideTextLimit.name - 8 of the x's.
    item.setData(entry(over), LEVEL, 1, true);
    // Looks for the call aimed at the rank picture, as other images may be set too. A rank without
    // a podium finds none and gives undefined, and its node must be hidden.
    expect(images.mock.calls.find((call) => call[0] === item.img_rank)?.[1]).toBe(picture);
    expect(item.lb_name?.string).toBe(name);
    expect(item.img_rank?.node.active).toBe(picture !== undefined);
  });

  it.each([
    [1, "#f4702a", "#fbf1a3", "#fff6dc"],
    [3, "#1f83ff", "#bdf8ff", "#e7fffe"],
  ])("place %d styles the name: outline %s, bottom %s, top %s", (rid, outline, bottom, top) => {
    const { item } = place();
    // The gradient has to be on the label before setData, which is when the colours are handed
    // out.
    const gradient = item.lb_name!.node.addComponent(GradientColor);
    item.setData(entry({ rid }), LEVEL, 1, true);
    expect(item.lb_name!.outlineColor.toHEX()).toBe(outline);
    const hex = (c: { toHEX(): string }) => c.toHEX();
    // The corners are listed as left bottom, right bottom, left top and right top, hence two
    // bottom colours before two top ones.
    expect([gradient.colorLB, gradient.colorRB, gradient.colorLT, gradient.colorRT].map(hex)).toEqual([
      bottom,
      bottom,
      top,
      top,
    ]);
  });

  it.each([
    [true, 1.5, 330],
    [false, 1.5, 280],
  ])("without a blood bone, ranking view %s at scale %d puts the title at %d", (ranking, scale, y) => {
    // No skeleton is really loaded here, so there is no bone to place the title by and the fixed
    // heights apply. The figure's own height also depends on the view, -35 in the ranking view and
    // 30 elsewhere.
    const { item, badge } = place();
    item.setData(entry(), LEVEL, scale, ranking);
    expect(badge.node.position.y).toBe(y);
    expect(item.nd_spine!.position.y).toBe(ranking ? -35 : 30);
  });

  it("draws the figure of head 2000 for an unknown head, a hero's for a hero id, and reloads only on a change", () => {
    const { item } = place();
    // Head 555 has no row, so head 2000 supplies the villager. The same entry again loads nothing,
    // and hero 99 then brings the dragon: three calls, two loads.
    item.setData(entry({ head: 555 }));
    item.setData(entry({ head: 555 }));
    item.setData(entry({ heroId: 99 }));
    expect(loads).toEqual(["spine/folk/villager", "spine/hero/dragon"]);
  });

  it("plays the idle three times, then starts the idle over", () => {
    const plays: Array<[string, number | undefined, QvHandler | null | undefined]> = [];
    // Keeps the done handler without running it, so the test decides when the three idles are
    // over.
    vi.mocked(QvSpine.prototype.setAnimation).mockImplementation((name, times, done) => {
      plays.push([name, times, done]);
    });
    const { item } = place();
    item.setData(entry({ head: 555 }));
    expect(plays.map(([name, times]) => [name, times])).toEqual([["idle_01", 3]]);
    // Acts as the end of the first round, which must ask for the same three plays again.
    plays[0]![2]!.run();
    expect(plays.map(([name, times]) => [name, times])).toEqual([
      ["idle_01", 3],
      ["idle_01", 3],
    ]);
  });

  it("shows a title with an icon once per id and hides the default title", () => {
    const { item, badge } = place();
    item.setData(entry());
    // The same title id a second time must not reach the badge, so a single 3100 is recorded.
    item.setData(entry());
    expect(badge.titles).toEqual([3100]);
    // The fake sources report no icon for 3000, so the badge is hidden.
    item.setData(entry({ user_title: 3000 }));
    expect(badge.node.active).toBe(false);
  });

  it("with no likes left greys the button and a tap only toasts; otherwise a tap likes", () => {
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const { item } = place();
    item.setData(entry());
    // With upvote still null nothing limits the likes, and the tap sends one for uid 11.
    item.on_btn_like_Click();
    expect(likes).toEqual([11]);
    upvote = { upvoteNum: 0 };
    // Picks up the changed count without a new setData. The next tap shows the toast, and the list
    // of likes stays at one entry.
    item.updateLike();
    item.on_btn_like_Click();
    expect(toast).toHaveBeenCalledWith("2000121", true);
    expect(likes).toEqual([11]);
  });

  it("a tap on the place opens the player's profile", () => {
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    const { item } = place();
    item.setData(entry());
    item.onNodeClick();
    // The two answers of the faked profile request arrive together as the opened page's data.
    expect(open.mock.calls[0]![1]).toEqual({ userInfo: { uid: 11 }, systemCompleteInfo: { sys: 1 } });
  });
});
