/**
 * The town under the home screen: how it stands once set up, then a house built and its produce
 * collected as the game clock runs, and the dusk it meets with its residents seated at the farm.
 */
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../../script/town/BuildBase.js";
import { CBuildConfig, EBuildEvent, EBuildRoleState, EBuildState, EBuildTime } from "../../script/town/BuildConfig.js";
import { BuildFlogEdit } from "../../script/town/BuildFlogEdit.js";
import { BuildIcon } from "../../script/town/BuildIcon.js";
import { BuildModel } from "../../script/town/BuildModel.js";
import { BuildView } from "../../script/town/BuildView.js";
import { DETAIL } from "../launcherOutput.js";
import { type ArrivalStep, roadStep, type TourContext, tourState } from "./TourStep.js";
import { closeFurnaceNotice } from "./townDialogs.js";

/** Frames the town may take to set itself up once the home screen stands. */
const TOWN_FRAMES = 30;

/** When the town set itself up (the run's game time, ms), the day phases it announced since, and the house the run built. */
const townState = tourState("town", () => ({
  openedAt: 0,
  firstPhase: null as EBuildTime | null,
  phases: [] as { phase: EBuildTime; at: number }[],
  builtHouse: null as BuildBase | null,
}));

/** The frames that make up so many seconds of game time. */
function framesOf(ctx: TourContext, seconds: number): number {
  return Math.ceil(seconds / ctx.frameSeconds);
}

function townView(): BuildView | null {
  return qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView) ?? null;
}

/** The town as the player finds it: the map's buildings, what is built, the day, and the walkers. */
export function townLines(): string[] {
  const view = townView();
  if (!view?.isSetUp) return ["[Local] town: not set up"];
  const model = BuildModel.instance;
  const built = model.list.filter((r) => r.lv > 0).map((r) => `${r.id} lv ${r.lv}`);
  const phase = model.getDayPhase();
  const camera = view.camera;
  const lines = [
    `[Local] town: ${view.buildInfos.filter((info) => info.buildId > 0).length} buildings on the map, ${built.length} built (${built.join(", ")}), main level ${model.mainLevel}, ${phase === null ? "no day cycle" : `${EBuildTime[phase]} phase`}, camera ${camera ? `at ${camera.cameraPos.x},${camera.cameraPos.y} zoom ${camera.cameraScale}` : "unbound"}`,
  ];
  const roles = view.runtime?.roles;
  if (roles) {
    const onMap = roles.filter((r) => r.node);
    lines.push(
      `[Local] town walkers: ${roles.length} villagers (ids ${roles.map((r) => r.id).join(", ")}), ${onMap.length} on the map`,
    );
    if (onMap.length > 0)
      lines.push(
        `${DETAIL}standing at ${onMap.map((r) => `${r.id} at ${Math.round(r.node?.position.x ?? 0)},${Math.round(r.node?.position.y ?? 0)}`).join(", ")}`,
      );
  }
  return lines;
}

export const townArrival: ArrivalStep = {
  kind: "arrival",
  name: "town",

  hears(ctx) {
    const town = ctx.state(townState);
    return [
      {
        event: EBuildEvent.BUILD_CHANGE_TIME,
        heard: (phase) => {
          if (typeof phase === "number" && phase in EBuildTime) town.phases.push({ phase, at: ctx.gameMs });
        },
      },
    ];
  },

  async arrive(ctx) {
    // the town under the home screen sets itself up on the frame after it shows
    await ctx.until(() => townView()?.isSetUp === true, TOWN_FRAMES);
    const town = ctx.state(townState);
    town.openedAt = ctx.gameMs;
    town.firstPhase = BuildModel.instance.getDayPhase();
    town.phases.length = 0;
    for (const line of townLines()) ctx.print(line);
    return null;
  },
};

/**
 * The town builds its first unlocked house: the build request, then frames (the development
 * server counts the build time by the run's frame clock) until the building's timer has run out
 * and the refresh brought the settled record. False when nothing settled within `maxSeconds` of
 * game time.
 */
export async function buildHouse(ctx: TourContext, maxSeconds = 15): Promise<boolean> {
  const house = BuildModel.instance.buildController?.builds.find((b) => b.isHouse && b.state === EBuildState.UNLOCK);
  if (!house) {
    ctx.print("[Local] town: no house to build");
    return true;
  }
  const started = ctx.gameMs;
  const asked = () => ctx.routeCount("operate.refresh");
  const refreshesBefore = asked();
  ctx.print(`[Local] town: building house ${house.buildId}, ${house.upgradeTime} s`);
  BuildModel.instance.onBuild(1, house.buildId);
  const done = await ctx.until(() => house.state === EBuildState.BUILD_DONE, framesOf(ctx, maxSeconds));
  const seconds = ((ctx.gameMs - started) / 1000).toFixed(1);
  if (!done) {
    ctx.print(
      `[Local] town: house ${house.buildId} still ${EBuildState[house.state]} after ${seconds} s (ends ${house.endBuildTime}, server time ${GameTimerService.instance.getServerTime()})`,
    );
    return false;
  }
  ctx.print(
    `[Local] town: house ${house.buildId} built, lv ${house.info?.lv ?? 0} after ${seconds} s (${asked() - refreshesBefore} refresh)`,
  );
  ctx.state(townState).builtHouse = house;
  return true;
}

/**
 * The built house's produce is collected through its collect icon, as a tap would; its line
 * gives what came in and the fog cells still covered once the house's area opened.
 */
export async function collectHouse(ctx: TourContext, maxFrames = 120): Promise<boolean> {
  const house = ctx.state(townState).builtHouse;
  if (!house) {
    ctx.print("[Local] town: no built house to collect from");
    return true;
  }
  const iconReady = () => house.grainCom instanceof BuildIcon && house.redGrain === 1;
  if (!(await ctx.until(iconReady, maxFrames))) {
    ctx.print(`[Local] town: house ${house.buildId} shows no produce to collect`);
    return false;
  }
  const icon = house.grainCom as BuildIcon;
  const item = house.grainId;
  const before = BuildModel.instance.itemCount(item);
  const waiting = house.totalGrain;
  const collects = () => ctx.routeCount("operate.getCollectResource");
  const asked = collects();
  icon.collectResource();
  const done = await ctx.until(() => collects() > asked && house.totalGrain === 0, maxFrames);
  const gained = BuildModel.instance.itemCount(item) - before;
  const fog = townView()?.nd_flogs?.getComponentInChildren(BuildFlogEdit) ?? null;
  const covered = fog ? [...fog.items.values()].filter((cell) => cell.isLock).length : 0;
  const area = CBuildConfig.buildAreas.find((a) => a.nid === house.buildId)?.areaId;
  const opened = area !== undefined && BuildModel.instance.areaUnlockState[area] === true;
  ctx.print(
    `[Local] town: collected ${waiting} of item ${item} from house ${house.buildId} (+${gained} held), fog area ${area ?? "none"} ${opened ? "open" : "closed"}, ${fog ? `${covered} of ${fog.items.size} fog cells still covered` : "no fog"}`,
  );
  // the rewards are tapped away, as a player would; the dialog waiting behind them comes next
  qv.gui.remove(UIID.CommonRewardDialog);
  await closeFurnaceNotice(ctx);
  return done;
}

/**
 * The town meets dusk: frames (the day cycle runs on the server's clock, which is the run's frame
 * clock) until the town view announced it, then frames until every resident given a farm seat
 * sits there. Its line gives the change, when it came after the town opened (game time), and who
 * sat where.
 */
export async function meetDusk(ctx: TourContext, maxSeconds = 15, maxFrames = 60 * 60): Promise<boolean> {
  const town = ctx.state(townState);
  const dusk = () => town.phases.find((p) => p.phase === EBuildTime.DUSK) ?? null;
  await ctx.until(() => dusk() !== null, framesOf(ctx, maxSeconds));
  const change = dusk();
  if (!change) {
    const phase = BuildModel.instance.getDayPhase();
    ctx.print(
      `[Local] town: no dusk within ${maxSeconds} s (phase ${phase === null ? "none" : EBuildTime[phase]}, server time ${GameTimerService.instance.getServerTime()}, day started ${BuildModel.instance.info?.startTime ?? "never"})`,
    );
    return false;
  }
  const index = town.phases.indexOf(change);
  const before = index > 0 ? (town.phases[index - 1] as { phase: EBuildTime }).phase : town.firstPhase;
  // a seat is handed out at the change; its walker sits once it arrived (eating, or waiting for food)
  const handed = new Map<number, number>();
  const seated = new Map<number, number>();
  const look = (): boolean => {
    for (const role of BuildModel.instance.buildController?.roles ?? []) {
      const seat = role.eatingIdx;
      if (seat < 1 || seat > CBuildConfig.eatingSeatCount) continue;
      handed.set(role.id, seat);
      if (role.state === EBuildRoleState.EATING || role.state === EBuildRoleState.WAIT_TO_FOOD)
        seated.set(role.id, seat);
    }
    return handed.size > 0 && [...handed.keys()].every((id) => seated.has(id));
  };
  const settled = look() || (await ctx.until(look, maxFrames));
  const after = ((change.at - town.openedAt) / 1000).toFixed(1);
  const seats = [...seated].sort((a, b) => a[1] - b[1]).map(([id, seat]) => `${id} at seat ${seat}`);
  ctx.print(
    `[Local] town: ${before === null ? "no phase" : EBuildTime[before]} to DUSK ${after} s after the town opened, seated at the farm: ${seats.join(", ") || "nobody"}`,
  );
  return settled;
}

export const houseBuildStep = roadStep("townBuild", "townBuild", "the house was not built", (ctx) => buildHouse(ctx));

/** The house built by the step before is the one collected from, so both go with the same option. */
export const houseCollectStep = roadStep("townBuild", "townCollect", "the house's produce was not collected", (ctx) =>
  collectHouse(ctx),
);

export const duskStep = roadStep("townDusk", "townDusk", "the town met no dusk with seated residents", (ctx) =>
  meetDusk(ctx),
);
