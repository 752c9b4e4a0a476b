/*
 * Puts a stage of town walkers through roster pushes, tutorial placements and one complete walk to
 * work, then checks who exists and where. The stage and its sample town are built anew before each
 * test, while the `setRoles` calls inside one test build on what the call before left behind. The
 * roster tests compare ids in list order, so they also pin down who was made first. The last test
 * loads a prefab from the sample data and steps the frame driver and the stage by hand.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { restoreTown, useTownEnvironment, useTownRows } from "../../../test/support/town.js";
import { type FakeBuilding, sampleTown, TownRoleStage } from "../../../test/support/townRoles.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/index.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { EBuildRoleState } from "./BuildConfig.js";
import { BuildRole } from "./BuildRole.js";
import { EBuildRoleType } from "./BuildRoleBase.js";

/**
 * House 0 marks a walker without a home, which is why a later staff push does not take it out.
 */
const refugee = (id: number) => ({ id, lv: 0, houseId: 0, stayId: 0 });

describe("TownWalkers", () => {
  let stage: TownRoleStage;
  let dispose: () => Promise<void>;
  let harness: FrameworkHarness;
  beforeEach(() => {
    harness = startFramework();
    dispose = harness.dispose;
    // A fixed seed makes the random choices repeat from run to run.
    qv.random.setSeed(2);
    useTownEnvironment();
    useTownRows({ villager: [] });
    stage = new TownRoleStage();
    sampleTown(stage);
  });
  afterEach(async () => {
    stage.clear();
    restoreTown();
    await dispose();
  });

  const ids = () => stage.roles.map((r) => r.data.id);

  it("makes the lord, villager 1 and at most three refugees, then follows the staff", () => {
    stage.setRoles({ resident: [{ id: 2, lv: 1, houseId: 2001, stayId: 0 }] }, [refugee(4), refugee(5), refugee(6)]);
    // Villager 1 is queued behind the refugees, so the queue 4, 5, 6, 1 is cut to 4, 5, 6 and the
    // villager gets no walker yet.
    expect(ids()).toEqual([0, 4, 5, 6, 2]);
    stage.setRoles({ resident: [{ id: 3, lv: 1, houseId: 2002, stayId: 0 }] }, []);
    // With no refugees passed, villager 1 now fits among the three. Resident 2 has left the staff
    // and goes; 4, 5 and 6 stay because they have no house.
    expect(ids()).toEqual([0, 4, 5, 6, 1, 3]);
    const house = stage.builds.get(2001) as FakeBuilding;
    // Resident 2 is gone and resident 3 lives in 2002, so neither place of house 2001 may still
    // name a resident.
    expect(house.com.dots.map((d) => d.roleId)).toEqual([0, 0]);
    // a known resident is updated, not made again
    const three = stage.getRoleById(3);
    stage.setRoles({ resident: [{ id: 3, lv: 1, houseId: 2001, stayId: 0 }] }, []);
    expect(stage.getRoleById(3)).toBe(three);
    expect(three?.data.houseId).toBe(2001);
  });

  it("gives every resident of the staff a walker, past the houses' places and however many", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The sample town's three houses have two places each: eight residents still get eight walkers.
    const eight = Array.from({ length: 8 }, (_, i) => ({ id: i + 2, lv: 1, houseId: 2001, stayId: 0 }));
    stage.setRoles({ resident: eight }, []);
    // The filter leaves out the lord (0) and villager 1, who are made beside the staff.
    expect(ids().filter((id) => id >= 2)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    const staff = {
      resident: Array.from({ length: 250 }, (_, i) => ({ id: i + 2, lv: 1, houseId: 2001, stayId: 0 })),
    };
    stage.setRoles(staff, []);
    expect(ids().filter((id) => id >= 2)).toHaveLength(250);
    expect(warn).not.toHaveBeenCalled();
    // Ids start at 2, so positions 5 and 6 of the list are residents 7 and 8; the other 248 must
    // go.
    stage.setRoles({ resident: staff.resident.slice(5, 7) }, []);
    expect(ids().filter((id) => id >= 2)).toEqual([7, 8]);
  });

  it("places a tutorial walker that exists and makes one that does not, as a hero from id 1000", () => {
    const placed = vi.fn();
    stage.onGuidePlayer = placed;
    stage.createNewPlayers([
      { id: 1001, initPosition: { x: 10, y: 20 }, anim: "animation1" },
      { id: 7, type: EBuildRoleType.MONSTER },
    ]);
    // No type was given, so the id decides: 1001 is at least 1000. Walker 7 below keeps the type
    // it was given.
    expect(stage.getRoleById(1001)?.type).toBe(EBuildRoleType.HERO);
    expect(stage.view(stage.getRoleById(1001) as never).node.position).toMatchObject({ x: 10, y: 20 });
    expect(stage.getRoleById(7)?.type).toBe(EBuildRoleType.MONSTER);
    stage.createNewPlayers([{ id: 1001, initPosition: { x: 1, y: 2 } }]);
    // The second request makes no walker; it reaches the callback with the type of the walker
    // already there filled in.
    expect(placed).toHaveBeenCalledWith({ id: 1001, initPosition: { x: 1, y: 2 }, type: EBuildRoleType.HERO });
    stage.createNewPlayers(null);
    expect(ids()).toEqual([1001, 7]);
  });

  it("walks a resident with the game's own view, on tweens, to its work place", () => {
    const file = fileURLToPath(
      new URL("../../../data/sample/bundles/prefab/town/BuildRole.prefab.json", import.meta.url),
    );
    stage.prefab = new Prefab({ name: "BuildRole", data: JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData });
    harness.scene.addChild(stage.map);
    BuildRole.setHost({
      performance: stage.runtime.rolePerformanceConfig,
      camera: () => null,
      getTimeState: () => stage.timeState,
      getBuildById: (id) => stage.builds.get(id),
      footprintsAllowed: () => false,
      createRoleStep: () => {},
      model: { followId: -1, opMode: 3, roleSpeed: 5000, workAction: 10 },
      modelOf: () => "",
      itemIcon: () => null,
      flyItem: () => false,
    });
    const role = stage.addRole({ id: 3, lv: 1, houseId: 2001, stayId: 0 }, { position: { x: 0, y: 0 } });
    const view = role.role;
    expect(view).toBeInstanceOf(BuildRole);
    stage.runtime.update(1 / 60);
    // The work place changes from 0 to 3002 while the house stays, and that alone must start the
    // walk.
    role.updateRole({ id: 3, lv: 1, houseId: 2001, stayId: 3002 });
    expect(role.state).toBe(EBuildRoleState.WALK_TO_WORK);
    expect(view?.isMove).toBe(true);
    // Gives the walk at most 600 steps, ten seconds at 60 frames a second, and stops early on
    // arrival, so a walker that never arrives fails the check below instead of hanging the test.
    for (let i = 0; i < 60 * 10 && role.state !== EBuildRoleState.WORKING; i++) {
      harness.driver.tick(1 / 60);
      stage.update(1 / 60);
    }
    expect(role.state).toBe(EBuildRoleState.WORKING);
    expect(view?.node.position).toMatchObject({ x: -200, y: -430 });
    expect(view?.node.parent).toBe(stage.ground);
    // The host is set on the class, not on this stage, so it is taken back here.
    BuildRole.setHost(null);
  });
});
