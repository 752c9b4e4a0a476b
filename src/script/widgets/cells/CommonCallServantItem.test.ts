/*
 * Drives reveal cells through simulated frames of 0.01 s and checks what they load, play, show and
 * announce. The spine methods are replaced by recorders, so no animation ends by itself: a test
 * ends one by calling the next function in `ends`. The hero id passed to `show` selects the case
 * through the replaced item and hero lookups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CallHeroType, callServantSources, type HeroRowView } from "../dialogs/CallServantSources.js";
import { CommonCallServantItem } from "./CommonCallServantItem.js";

/**
 * Having a `setDraw` method is what makes the cell accept this as its card.
 */
class Card extends Component {
  drawn: number[] = [];
  setDraw(row: HeroRowView): void {
    this.drawn.push(row.heroid);
  }
}

let h: FrameworkHarness;
let loads: string[];
let ends: Array<() => void>;
let plays: Array<[string, number | undefined]>;
let announced: number;

beforeEach(() => {
  h = startFramework({ frameSeconds: 0.01 });
  loads = [];
  ends = [];
  plays = [];
  announced = 0;
  // Counts announcements from all cells of a test together.
  qv.event.on(ECardEvent.UnlockNewHero, () => announced++);
  vi.spyOn(QvSpine.prototype, "setRes").mockImplementation((path) => {
    loads.push(path);
  });
  vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation((name, times, ended) => {
    plays.push([name, times]);
    // Only plays given an end handler are queued, so the waiting loops add nothing to `ends`.
    if (ended) ends.push(() => ended.run());
  });
  callServantSources.current = {
    ...callServantSources.current,
    // 404 has no quality, and ids from 800 are top-rated.
    itemQuality: (id) => (id === 404 ? undefined : id >= 800 ? 8 : 5),
    // Ids from 500 have the 5 stars that announce an unlock, so 501 announces without being
    // top-rated.
    heroRow: (id) => ({ star_min: id >= 500 ? 5 : 3, rating: id >= 800 ? 4 : 2, heroid: id }),
  };
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // The sources are shared by the whole module, so the replaced lookups would otherwise reach
  // later tests.
  callServantSources.reset();
  vi.restoreAllMocks();
  await h.dispose();
});

function cell(): { item: CommonCallServantItem; card: Card; info: UIOpacity; back: Node } {
  const root = new Node("cell");
  const front = new Node("front");
  const back = new Node("back");
  const info = new Node("info").addComponent(UIOpacity);
  root.addChild(front);
  root.addChild(back);
  root.addChild(info.node);
  const card = root.addComponent(Card);
  const item = root.addComponent(CommonCallServantItem);
  // The parts are assigned by hand before the node joins the scene, and one frame passes before a
  // test shows anything.
  item.nd_effect1 = front;
  item.nd_effect2 = back;
  item.nd_info = info;
  item.cardItem = card;
  h.scene.addChild(root);
  h.driver.tick();
  return { item, card, info, back };
}

describe("CommonCallServantItem", () => {
  it.each([
    [100, ["spine/summon/effect_sp_bin_s"], 0.28],
    [801, ["spine/summon/effect_sp_bin_cp_dz3", "spine/summon/effect_sp_bin_ur"], 1.1],
  ])("hero %d loads %o and shows its name %d s after the turn starts", (id, paths, nameDelay) => {
    const { item, card, info } = cell();
    item.show({ id, count: 1, kind: 7 }, false, 0.2, CallHeroType.High);
    expect(loads).toEqual(paths);
    expect(card.drawn).toEqual([id]);
    // 1 is the opacity of a name part that is still waiting; 255 means shown.
    expect(info.opacity).toBe(1);
    // Stops two frames early, then runs two past the moment: hero 100 is due at 0.48 s, so frames
    // 46 and 50 are checked.
    h.driver.run(Math.round((0.2 + nameDelay) * 100) - 2);
    expect(info.opacity).toBe(1);
    h.driver.run(4);
    expect(info.opacity).toBe(255);
  });

  it("a top-rated hero loops both effects while waiting, then turns with two single plays", () => {
    const { item } = cell();
    item.show({ id: 801, count: 1, kind: 7 }, false, 0.1, CallHeroType.High);
    // The back effect starts first, then the front one; a play count of 0 loops.
    expect(plays).toEqual([
      ["animation1", 0],
      ["animation1", 0],
    ]);
    // Twelve frames pass the 0.1 s wait, after which only the front effect plays again.
    h.driver.run(12);
    expect(plays.slice(2)).toEqual([["animation1", 1]]);
    // Ending the first single play is what starts the second.
    ends.shift()!();
    expect(plays.slice(3)).toEqual([["animation2", 1]]);
  });

  it("in skip mode shows the name at once with the back effect for a top rating", () => {
    const { item, info, back } = cell();
    item.show({ id: 801, count: 1, kind: 7 }, true, 0);
    h.driver.run(2);
    expect(info.opacity).toBe(255);
    expect(back.active).toBe(true);
    // The front effect is never created in skip mode, so its path is not loaded.
    expect(loads).toEqual(["spine/summon/effect_sp_bin_cp_dz3"]);
  });

  it("a missing item row fills only the card", () => {
    const { item, card } = cell();
    item.show({ id: 404, count: 1, kind: 7 });
    // Without a quality the cell returns before creating effects or scheduling the turn.
    expect(loads).toEqual([]);
    expect(card.drawn).toEqual([404]);
  });

  it("the first 5-star card to finish announces, and no cell announces after that, once per showing", () => {
    const a = cell();
    const b = cell();
    // the dialog shows its cells again on its next draw
    for (const showing of [1, 2]) {
      a.item.show({ id: 501, count: 1, kind: 7 }, false, 0);
      b.item.show({ id: 502, count: 1, kind: 7 }, false, 0);
      // Each new showing clears the flag the previous announcement set on both cells.
      expect([a.item.isShowUnlock, b.item.isShowUnlock]).toEqual([false, false]);
      h.driver.run(2);
      // the front effect's two single plays end in turn
      while (ends.length > 0) ends.shift()!();
      // The total carries over between showings, so one announcement each makes it 1, then 2.
      expect(announced).toBe(showing);
      // The cell that did not announce gets its flag from the event.
      expect(a.item.isShowUnlock && b.item.isShowUnlock).toBe(true);
    }
  });
});
