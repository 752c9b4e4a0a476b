import { readWhole } from "../../framework/core/QvNumberRead.js";
/**
 * The void event as the home screen finds it: the soul stars, the pass points and the summon's
 * draws, each record asked for as its page would before it first shows. When the login marked the
 * event's pop-over, its announcement comes over the home screen a moment after it opened; the
 * tour reads it and closes it as a player would, so that it stands in the way of no later step.
 */
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ActivityModel } from "../../script/activity/ActivityModel.js";
import { userModel } from "../../script/shell/models/UserModel.js";
import { pageMgr } from "../../script/shell/router/PageManager.js";
import { FuncId } from "../../script/shell/unlock/FuncId.js";
import { FACE_HIDDEN_KEY, VoidFaceDialog } from "../../script/sidemode/void/VoidFaceDialog.js";
import { VoidModel } from "../../script/sidemode/void/VoidModel.js";
import type { ArrivalStep, TourContext } from "./TourStep.js";

/** The activity whose window the announcement comes in. */
const FACE_ACTIVITY = 2136;
/** Game seconds the announcement may take to come: the home screen looks at its pop-overs a second after it opened. */
const FACE_WAIT_SECONDS = 5;

function faceDialog(): VoidFaceDialog | null {
  if (!qv.isInited) return null;
  const dialog = qv.gui.getUI(UIID.VoidFaceDialog)?.getComponent(VoidFaceDialog) ?? null;
  return dialog?.node.activeInHierarchy ? dialog : null;
}

/** True when the home screen is to put the announcement up in this session, as its pop-over check decides. */
function faceDue(): boolean {
  return (
    userModel.popoverFunctionIds.includes(FuncId.Void) &&
    !userModel.doneFuncIds.includes(FuncId.VoidHelicopterGift) &&
    !pageMgr.checkLockById(FuncId.VoidHelicopterGift) &&
    !TimeUtil.getIsSameDayByKey(FACE_HIDDEN_KEY) &&
    ActivityModel.instance.isRunning(FACE_ACTIVITY)
  );
}

/** Waits for the announcement, prints what it shows and taps its close button; nothing when it is not due. */
async function closeFace(ctx: TourContext): Promise<void> {
  if (!faceDue() && !faceDialog()) return;
  const frames = Math.ceil(FACE_WAIT_SECONDS / ctx.frameSeconds);
  let dialog: VoidFaceDialog | null = null;
  if (!(await ctx.until(() => (dialog = faceDialog()) !== null, frames)) || !dialog) {
    ctx.print("[Local] void event: the announcement did not come over the home screen");
    return;
  }
  const shown: VoidFaceDialog = dialog;
  const button = shown.btn_close;
  if (!button?.node.activeInHierarchy) {
    ctx.print("[Local] void event: the announcement shows no close button");
    return;
  }
  const title = shown.lb_title?.string ?? "";
  const touch = { propagationStopped: false, stopPropagation() {} };
  button.onTouchBegan(touch);
  button.onTouchEnded(touch);
  const closed = await ctx.until(() => !qv.gui.has(UIID.VoidFaceDialog), frames);
  ctx.print(
    closed
      ? `[Local] void event: announcement "${title}" over the home screen, closed`
      : `[Local] void event: announcement "${title}" did not close`,
  );
}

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
    const stars = readWhole(model.voidSoulStarInfo?.star);
    const exp = readWhole(model.voidTokenInfo?.exp);
    const draws = readWhole(model.voidCallInfo?.all_extract);
    ctx.print(`[Local] void event: soul stars ${stars}, pass exp ${exp}, draws ${draws}`);
    await closeFace(ctx);
    return null;
  },
};
