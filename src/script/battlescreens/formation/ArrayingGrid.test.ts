/*
 * Checks a field cell's markers and the contact events it sends. Cells are built from the prefab
 * with slots of one shared map, and figures are plain nodes with a collider. A listener turns each
 * contact event into a short text, so the tests move nodes, run the driver and compare the
 * collected texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formationPrefab, nineAndNineRows, shownChildren } from "../../../../test/support/formation/index.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Node } from "../../../engine/Node.js";
import { BoxCollider2D } from "../../../engine/physics/BoxCollider2D.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { ArrayingGrid, FIGURE_GROUP, type GridContact } from "./ArrayingGrid.js";
import { ArrayingMap } from "./ArrayingMap.js";

let fw: FrameworkHarness;
let contacts: string[];
const map = new ArrayingMap(nineAndNineRows());

beforeEach(() => {
  fw = startFramework({ frameSeconds: 1 / 60 });
  // Each entry reads cell+figure:state, so "own1+hero:1" means that hero started touching own1,
  // and 2 at the end means that it stopped.
  contacts = [];
  qv.event.on(ECardEvent.CareCantactChangeHero, (c: GridContact) =>
    contacts.push(`${c.grid.node.name}+${c.hero.node.name}:${c.state}`),
  );
});

afterEach(() => fw.dispose());

function grid(name: string, slot: number, enemy = false): ArrayingGrid {
  const node = formationPrefab("ArrayingGrid");
  node.name = name;
  fw.scene.addChild(node);
  const view = node.getComponent(ArrayingGrid) as ArrayingGrid;
  const cell = map.getCellByField(slot, enemy);
  if (!cell) throw new Error(`no slot ${slot}`);
  // The second argument carries the cell's side, which setHeroId needs to choose between the own
  // and the enemy marker.
  view.initData(cell, map.checkCellInPoint(cell));
  node.setPosition(cell.pos.x, cell.pos.y);
  return view;
}

function figure(name: string, group = FIGURE_GROUP): Node {
  const node = new Node(name);
  fw.scene.addChild(node);
  const collider = node.addComponent(BoxCollider2D);
  collider.group = group;
  collider.width = 40;
  collider.height = 40;
  // Parks the figure far from the cells, so that contacts begin only when a test moves it in.
  node.setPosition(5000, 0);
  return node;
}

describe("the grid cell", () => {
  it.each([
    ["empty own cell", 1, false, 0, ["arraying_img_yq1"]],
    ["empty enemy cell", 1, true, 0, ["arraying_img_yq1"]],
    ["own cell with a hero", 2, false, 17, ["arraying_img_yq2"]],
    ["own cell with a guide hero", 3, false, "guide_1001", ["arraying_img_yq2"]],
    ["enemy cell with a monster", 2, true, 900, ["arraying_img_yq4"]],
  ])("%s shows only its marker", (_name, slot, enemy, id, shown) => {
    const view = grid("cell", slot, enemy);
    // Sets a hero first, so the second call must also take back a marker that was shown: with id 0
    // the taken marker has to vanish again.
    view.setHeroId(17);
    view.setHeroId(id);
    expect(shownChildren(view.node)).toEqual(shown);
    expect(view.heroId).toBe(id);
  });

  it("reports a figure's contact begin and end, and no contact between cells or between figures", () => {
    const own = grid("own1", 1);
    grid("own2", 2);
    const hero = figure("hero");
    const other = figure("other");
    const stranger = figure("stranger", 8);
    fw.driver.run(1);
    // cells of one side stand side by side: their colliders may meet, but say nothing
    own.node.setPosition(0, 0);
    // The cells now stand at 0 and 10 and the figures at 0 and 5. With figures 40 wide they
    // overlap, so each of the two cells meets both figures, which makes four begins.
    grid("near", 4).node.setPosition(10, 0);
    hero.setPosition(0, 0);
    other.setPosition(5, 0);
    // Group 8 is not the figures' group, so this node lies on the cells without being reported.
    stranger.setPosition(0, 0);
    fw.driver.run(2);
    expect(contacts.sort()).toEqual(["near+hero:1", "near+other:1", "own1+hero:1", "own1+other:1"]);
    contacts = [];
    hero.setPosition(5000, 0);
    fw.driver.run(1);
    // Only hero leaves; other still stands at 5 and therefore ends no contact. Both lists are
    // sorted, since the order in which contacts arrive does not matter here.
    expect(contacts.sort()).toEqual(["near+hero:2", "own1+hero:2"]);
  });
});
