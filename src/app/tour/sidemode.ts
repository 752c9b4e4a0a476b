/**
 * The side modes as the home screen stands: the glacier run fetched as its map fetches it, the
 * trial's state and every resource dungeon's record, each asked once.
 */
import { ExpeditionModel } from "../../script/sidemode/expedition/ExpeditionModel.js";
import { DreamlandModel } from "../../script/sidemode/glacier/DreamlandModel.js";
import { TrialModel } from "../../script/sidemode/trial/TrialModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The dungeon types the resource expeditions list. */
const DUNGEON_TYPES = [1, 2, 3, 4, 5] as const;

async function ask(ctx: TourContext, send: (done: () => void) => void): Promise<boolean> {
  let answered = false;
  send(() => {
    answered = true;
  });
  return ctx.until(() => answered, 600);
}

export async function sidemodeOnce(ctx: TourContext): Promise<boolean> {
  const glacier = DreamlandModel.instance;
  if (!(await ask(ctx, (done) => glacier.onGlacierInfo(done))) || !glacier.info) {
    ctx.print("[Local] glacier: the run record was refused");
    return false;
  }
  const trial = TrialModel.instance;
  if (!(await ask(ctx, (done) => trial.onGetTrialnfo(done))) || !trial.trialMirageInfo) {
    ctx.print("[Local] trial: the trial state was refused");
    return false;
  }
  const expeditions = ExpeditionModel.instance;
  for (const type of DUNGEON_TYPES)
    if (!(await ask(ctx, (done) => expeditions.requestInfo({ type }, done)))) {
      ctx.print(`[Local] expeditions: dungeon ${type} was refused`);
      return false;
    }
  const open = DUNGEON_TYPES.filter((type) => expeditions.getResourceEctypeInfo(type)?.unlock === 1).length;
  ctx.print(
    `[Local] glacier: floor ${glacier.info.floorid}, state ${glacier.info.glacier_state}; trial stage ${trial.getCurStage()}; expeditions ${open} open`,
  );
  return true;
}

export const sidemodeStep = roadStep("sidemode", "sidemode", "the side modes were not shown", (ctx) =>
  sidemodeOnce(ctx),
);
