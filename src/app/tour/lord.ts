/**
 * The lord as the login left it (title, skills, orders) and its equipment, which the client asks
 * for as the equipment screen does: worn positions of the eight, and the bag.
 */
import { EquipModel } from "../../script/lord/equip/EquipModel.js";
import { LordModel } from "../../script/lord/LordModel.js";
import type { ArrivalStep } from "./TourStep.js";

export const lordLine: ArrivalStep = {
  kind: "arrival",
  name: "lord",
  async arrive(ctx, maxFrames) {
    const lord = LordModel.instance;
    const equip = EquipModel.instance;
    let answered = equip.equipInfo !== null;
    if (!answered) equip.reqGetEquipInfo(() => (answered = true));
    if (!(await ctx.until(() => answered, maxFrames))) {
      ctx.print("[Local] lord: the equipment information did not arrive");
      return null;
    }
    const title = lord.info ? lord.titleLv : "none";
    const skills = Object.values(lord.skillInfo).filter((s) => s.star > 0).length;
    ctx.print(
      `[Local] lord: title ${title}, skills ${skills}, orders ${lord.lawList.length}; equipment: worn ${equip.wearMap.size}/8, bag ${equip.equipAllList.length}`,
    );
    return null;
  },
};
