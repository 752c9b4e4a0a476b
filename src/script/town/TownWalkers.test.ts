import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { restoreTown, useTownEnvironment, useTownRows } from "../../../test/support/town.js";
import { type FakeBuilding, sampleTown, TownRoleStage } from "../../../test/support/townRoles.js";
import { qv } from "../../framework/qv.js";
import { EBuildRoleType } from "./BuildRoleBase.js";

const refugee = (id: number) => ({ id, lv: 0, houseId: 0, stayId: 0 });

describe("TownWalkers", () => {
  let stage: TownRoleStage;
  let dispose: () => Promise<void>;
  beforeEach(() => {
    dispose = startFramework().dispose;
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
    expect(ids()).toEqual([0, 4, 5, 6, 2]);
    stage.setRoles({ resident: [{ id: 3, lv: 1, houseId: 2002, stayId: 0 }] }, []);
    expect(ids()).toEqual([0, 4, 5, 6, 1, 3]);
    const house = stage.builds.get(2001) as FakeBuilding;
    expect(house.com.dots.map((d) => d.roleId)).toEqual([0, 0]);
    // a known resident is updated, not made again
    const three = stage.getRoleById(3);
    stage.setRoles({ resident: [{ id: 3, lv: 1, houseId: 2001, stayId: 0 }] }, []);
    expect(stage.getRoleById(3)).toBe(three);
    expect(three?.data.houseId).toBe(2001);
  });

  it("places a tutorial walker that exists and makes one that does not, as a hero from id 1000", () => {
    const placed = vi.fn();
    stage.onGuidePlayer = placed;
    stage.createNewPlayers([
      { id: 1001, initPosition: { x: 10, y: 20 }, anim: "animation1" },
      { id: 7, type: EBuildRoleType.MONSTER },
    ]);
    expect(stage.getRoleById(1001)?.type).toBe(EBuildRoleType.HERO);
    expect(stage.view(stage.getRoleById(1001) as never).node.position).toMatchObject({ x: 10, y: 20 });
    expect(stage.getRoleById(7)?.type).toBe(EBuildRoleType.MONSTER);
    stage.createNewPlayers([{ id: 1001, initPosition: { x: 1, y: 2 } }]);
    expect(placed).toHaveBeenCalledWith({ id: 1001, initPosition: { x: 1, y: 2 }, type: EBuildRoleType.HERO });
    stage.createNewPlayers(null);
    expect(ids()).toEqual([1001, 7]);
  });
});
