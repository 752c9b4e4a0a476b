/**
 * The artifacts as the game entry left them, and after the home screen an automatic wishing run
 * started from the artifact host's wish page and its settings dialog, as a player would.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ArtifactAutoDialog } from "../../script/artifact/ArtifactAutoDialog.js";
import { ArtifactAutoQuality } from "../../script/artifact/ArtifactEnum.js";
import { ArtifactModel, defaultAutoInfo } from "../../script/artifact/ArtifactModel.js";
import { ArtifactWishPage } from "../../script/artifact/ArtifactWishPage.js";
import { componentsBelow } from "./componentsBelow.js";
import { arrivalLines, roadStep, type TourContext } from "./TourStep.js";

/** The sample player's CP artifact, on which the run wishes. */
export const TOUR_ARTIFACT = 8001;

export const artifactLine = arrivalLines("artifacts", () => {
  const model = ArtifactModel.instance;
  const owned = model.artifactList.filter((a) => a.owned);
  const power = owned.reduce((sum, a) => sum + model.getArtifactPowerNum(a.id, a.star, a.p?.lv ?? 1), 0);
  return [`[Local] artifacts: owned ${owned.length} of ${model.artifactList.length}, power ${Math.round(power)}`];
});

/**
 * The host on the wish page, the settings dialog with the overall stop quality Legendary, its
 * start; the line gives the wishes made and why the run stopped. Every view it opened is closed again.
 */
export async function autoWishOnce(ctx: TourContext, maxFrames = 1200): Promise<boolean> {
  const model = ArtifactModel.instance;
  const info = model.getArtifaceInfo(TOUR_ARTIFACT);
  if (!info?.p) {
    ctx.print(`[Local] auto wish: artifact ${TOUR_ARTIFACT} is not owned`);
    return false;
  }
  qv.gui.open(UIID.ArtifactShowView, { id: TOUR_ARTIFACT, uitype: 3 });
  const page = () => componentsBelow(qv.gui.getUI(UIID.ArtifactShowView) ?? null, ArtifactWishPage)[0] ?? null;
  if (!(await ctx.until(() => page()?.artifactId === TOUR_ARTIFACT, maxFrames))) {
    ctx.print("[Local] auto wish: the wish page did not open");
    return false;
  }
  page()?.on_btn_auto_Click();
  const dialog = () => qv.gui.getUI(UIID.ArtifactAutoDialog)?.getComponent(ArtifactAutoDialog) ?? null;
  if (!(await ctx.until(() => dialog() !== null, maxFrames))) {
    ctx.print("[Local] auto wish: the settings dialog did not open");
    return false;
  }
  Object.assign(model.artifactAutoInfo, { ...defaultAutoInfo(), entriesQuality: ArtifactAutoQuality.Legendary });
  const before = info.p.wishNum;
  dialog()?.on_btn_wish_Click();
  const ran = await ctx.until(
    () => !model.isArtifactAuto && dialog() === null && (info.p?.wishNum ?? 0) > before,
    maxFrames,
  );
  if (!ran) {
    ctx.print(`[Local] auto wish: the run did not stop (${(info.p?.wishNum ?? 0) - before} wishes)`);
    return false;
  }
  const id = model.artifactAutoInfo.artifactId;
  const quality = model.artifactAutoInfo.entriesQuality + 3;
  const byQuality = (info.p?.wishShow ?? []).some((e) => model.getEntriesInfo(e, quality) !== undefined);
  ctx.print(
    `[Local] auto wish: ${(info.p?.wishNum ?? 0) - before} wishes, stopped by ${byQuality ? "quality" : "stones"}${id === TOUR_ARTIFACT ? "" : ` on ${id}`}`,
  );
  qv.gui.remove(UIID.ArtifactShowView);
  return ctx.until(() => !qv.gui.has(UIID.ArtifactShowView), maxFrames);
}

export const autoWishStep = roadStep("artifactWish", "artifactWish", "the automatic wishing run did not stop", (ctx) =>
  autoWishOnce(ctx),
);
