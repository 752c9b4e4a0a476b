import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTables } from "../../../../../test/support/adventure/campaign.js";
import { capturePathLog } from "../../../../../test/support/adventure/roadGrid.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { UnitDir } from "../../../../battle/config/battle-enum.js";
import { Node } from "../../../../engine/Node.js";
import { AdventureTables } from "../../AdventureTables.js";
import { MapCfg } from "../MapCfg.js";
import { MapType } from "../MapEnum.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import { Monster } from "./Monster2.js";
import { directionOf, NavAgent } from "./NavAgent.js";
import { Player } from "./Player.js";

const CELL = 75;
const FRAME = 1 / 60;

let h: FrameworkHarness;
let log: ReturnType<typeof capturePathLog>;
beforeEach(() => {
  h = startFramework();
  log = capturePathLog();
});
afterEach(async () => {
  log.restore();
  await h.dispose();
});

/** A square map from a text picture whose last line is row 0: "#" blocked, a digit that value. */
function loadMap(picture: string): void {
  const lines = picture
    .trim()
    .split("\n")
    .map((l) => l.trim());
  const rows = lines.reverse().map((line) => [...line].map((ch) => (ch === "#" ? 1 : ch === "." ? 0 : Number(ch))));
  const cfg = Object.assign(new MapCfg(), {
    name: "walk",
    type: MapType.angle90,
    mapWidth: rows[0]!.length * CELL,
    mapHeight: rows.length * CELL,
    nodeWidth: CELL,
    nodeHeight: CELL,
    roadDataArr: rows,
  });
  PathFindingAgent.instance.init(cfg);
}

function spawn(x: number, y: number) {
  const node = new Node("player");
  node.setParent(h.scene);
  node.setPosition(x, y, 0);
  const player = node.addComponent(Player);
  const agent = node.getComponent(NavAgent)!;
  const stops = vi.fn();
  player.stopCallback = stops;
  return { node, player, agent, stops };
}

function moved(node: Node, from: { x: number; y: number }): number {
  return Math.hypot(node.position.x - from.x, node.position.y - from.y);
}

describe("direction codes", () => {
  it.each([
    [1, 1, 5],
    [0, 1, 4],
    [0.001, 1, 6],
    [-1, -1, 1],
    [0, -1, 0],
    [-1, 0, 2],
    [1, 0, 6],
    [-0.001, -1, 2],
    [1, -1, 7],
    [-1, 1, 3],
  ])("(%d, %d) is %i", (x, y, code) => {
    expect(directionOf(x, y)).toBe(code);
  });
});

describe("walking", () => {
  const OPEN = `
    ........
    ........
    ........`;

  it("moves 200 px/s at 1/60 s by 3.33 px a frame, on a road and under a drag alike", () => {
    loadMap(OPEN);
    const road = spawn(37, 37);
    road.agent.navTo(7 * CELL + 37, 37);
    h.driver.tick(FRAME);
    const start = { x: road.node.position.x, y: road.node.position.y };
    h.driver.tick(FRAME);
    expect(moved(road.node, start)).toBeCloseTo(200 / 60, 6);

    const drag = spawn(37, 112);
    drag.agent.setMoveDir(0, 1);
    const before = { x: 37, y: 112 };
    h.driver.tick(FRAME);
    expect(moved(drag.node, before)).toBeCloseTo(200 / 60, 6);
  });

  it("a second tap in the target cell moves only the end point; the road is not searched again", () => {
    loadMap(OPEN);
    const { node, agent } = spawn(37, 37);
    const seek = vi.spyOn(PathFindingAgent.instance, "seekPath2");
    agent.navTo(5 * CELL + 10, 40);
    agent.navTo(5 * CELL + 60, 50);
    expect(seek).toHaveBeenCalledTimes(1);
    h.driver.run(200, FRAME);
    expect([node.position.x, node.position.y]).toEqual([5 * CELL + 60, 50]);
  });

  it("a road of one cell walks straight to the point asked for", () => {
    loadMap(OPEN);
    const { node, agent, stops } = spawn(20, 20);
    const done = vi.fn();
    agent.navAvatar!.walkCompletePathCallback = done;
    agent.navTo(60, 50);
    h.driver.run(30, FRAME);
    expect([node.position.x, node.position.y]).toEqual([60, 50]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it("walking straight up keeps the facing", () => {
    loadMap(OPEN);
    const { player, agent } = spawn(112, 37);
    player.setDir(UnitDir.Left);
    agent.navTo(112, 2 * CELL + 37);
    h.driver.run(60, FRAME);
    expect(player.getDir()).toBe(UnitDir.Left);
    agent.navTo(7 * CELL + 37, 2 * CELL + 37);
    h.driver.run(3, FRAME);
    expect(player.getDir()).toBe(UnitDir.Right);
  });
});

describe("dragging", () => {
  it.each([
    [
      "an open neighbour only behind: the figure waits",
      `
      ###
      ..#
      ###`,
      148,
      112,
      1,
      0,
      { x: 148, y: 112 },
    ],
    [
      "an open neighbour to the side: one step towards its centre",
      `
      #.#
      ..#
      ###`,
      148,
      112,
      1,
      0,
      (() => {
        const dx = 113 - 148;
        const dy = 188 - 112;
        const len = Math.hypot(dx, dy);
        return { x: 148 + ((200 / 60) * dx) / len, y: 112 + ((200 / 60) * dy) / len };
      })(),
    ],
    [
      "off the grid: the figure stays",
      `
      ...
      ...
      ...`,
      2,
      112,
      -1,
      0,
      { x: 2, y: 112 },
    ],
  ])("%s", (_name, picture, x, y, dx, dy, end) => {
    loadMap(picture);
    const { node, agent } = spawn(x, y);
    agent.setMoveDir(dx, dy);
    h.driver.tick(FRAME);
    expect(node.position.x).toBeCloseTo(end.x, 6);
    expect(node.position.y).toBeCloseTo(end.y, 6);
  });

  it("a released drag stops once; abandoning a road through stopNav runs no stop", () => {
    loadMap(`
      ........
      ........`);
    const { agent, stops } = spawn(37, 37);
    agent.setMoveDir(1, 0);
    h.driver.run(3, FRAME);
    agent.setMoveDir(0, 0);
    h.driver.run(3, FRAME);
    expect(stops).toHaveBeenCalledTimes(1);
    agent.navTo(7 * CELL, 37);
    h.driver.run(2, FRAME);
    agent.stopNav();
    h.driver.run(3, FRAME);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(agent.navPath.naving).toBe(false);
  });
});

describe("opacity and tracking", () => {
  it("value 3 hides the figure, 2 draws it at 0.4, 0 shows it fully", () => {
    loadMap("032.");
    const { node, player } = spawn(37, 37);
    h.driver.tick(FRAME);
    expect(player.alpha).toBe(1);
    for (const [x, alpha] of [
      [112, 0],
      [187, 0.4],
      [-20, 0.4],
      [37, 1],
    ] as const) {
      node.setPosition(x, 37, 0);
      h.driver.tick(FRAME);
      expect(player.alpha).toBeCloseTo(alpha, 6);
    }
  });

  it("an arrived tracker stops and calls back once per arrival, not every frame", () => {
    loadMap(`
      ........
      ........`);
    const { player, stops } = spawn(37, 37);
    const target = new Node("target");
    target.setParent(h.scene);
    target.setPosition(2 * CELL + 37, 37, 0);
    const arrived = vi.fn();
    player.trackTarget(target, arrived);
    h.driver.run(10, FRAME);
    expect([stops.mock.calls.length, arrived.mock.calls.length]).toEqual([1, 1]);
    target.setPosition(7 * CELL + 37, 37, 0);
    h.driver.run(120, FRAME);
    expect(arrived).toHaveBeenCalledTimes(2);
    expect(stops.mock.calls.length).toBeLessThanOrEqual(3);
  });
});

describe("bodies", () => {
  it("a monster takes its row's skeleton at the scale given and keeps it switched off", () => {
    AdventureTables.setSource(campaignTables());
    try {
      loadMap("...");
      const node = new Node("monster");
      node.setParent(h.scene);
      const monster = node.addComponent(Monster);
      monster.initMonster("5", 0.7);
      expect(monster._avatar!.getRes()).toBe("spine/hero/3005");
      expect(monster._avatar!.skeleton!.enabled).toBe(false);
      expect(monster._avatar!.node.parent).toBe(node);
      monster.destroySelf();
      expect(node.isValid).toBe(false);
    } finally {
      AdventureTables.setSource(null);
    }
  });

  it("the player's skeleton is on from the start, and its default radius is 0.8 of half a cell", () => {
    loadMap("...");
    const { player } = spawn(37, 37);
    expect(player._avatar!.skeleton!.enabled).toBe(true);
    player.setDefaultRadius();
    expect(player.radius).toBe(29);
  });
});
