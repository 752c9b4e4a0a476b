/**
 * The void event as the home screen finds it: the soul stars, the pass points and the summon's
 * draws, each record asked for as its page would before it first shows.
 */
import { int } from "../../script/sidemode/SidemodeServices.js";
import { VoidModel } from "../../script/sidemode/void/VoidModel.js";
import type { ArrivalStep } from "./TourStep.js";

export const voidLine: ArrivalStep = {
  kind: "arrival",
  name: "void",
  async arrive(ctx) {
    const model = VoidModel.instance;
    let answered = 0;
    model.onHd2169Info(() => answered++);
    model.onHd2135Info(() => answered++);
    model.onGethd2138Info(() => answered++);
    if (!(await ctx.until(() => answered === 3, 300))) {
      ctx.print("[Local] void event: no records");
      return null;
    }
    const stars = int(model.voidSoulStarInfo?.star);
    const exp = int(model.voidTokenInfo?.exp);
    const draws = int(model.voidCallInfo?.all_extract);
    ctx.print(`[Local] void event: soul stars ${stars}, pass exp ${exp}, draws ${draws}`);
    return null;
  },
};
