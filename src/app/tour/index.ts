/**
 * The local default's tour, in the order it is taken: the arrival steps every time the run
 * reaches the home screen (the road there, then each feature's line of its state, the home
 * screen's own line among them), then the road steps once after it, each when its option is on.
 * A feature adds its steps in a file of its own here and one line for each below.
 */
import { activityLine } from "./activity.js";
import { arenaStep, brawlStep } from "./arena.js";
import { artifactLine, autoWishStep } from "./artifact.js";
import { battleTablesLine, quickFightStep } from "./battle.js";
import { campaignFightStep, campaignStageLine } from "./campaign.js";
import { circleLine } from "./circle.js";
import { collectionLine } from "./collection.js";
import { emblemLine } from "./emblem.js";
import { exchangeLine } from "./exchange.js";
import { fishLine, fishWearStep } from "./fish.js";
import { guildJoinStep, guildLifeStep, guildLine } from "./guild.js";
import { guildDuelStep } from "./guildevent.js";
import { heroesLine } from "./heroes.js";
import { homeScreenOpen } from "./home.js";
import { huntingStep } from "./hunting.js";
import { ladderStep } from "./ladder.js";
import { lordLine } from "./lord.js";
import { newUserLine } from "./newuser.js";
import { offerLine } from "./offer.js";
import { peakArenaStep } from "./peak.js";
import { playerLine } from "./player.js";
import { ruinsStep } from "./ruins.js";
import { shopPurchaseStep } from "./shop.js";
import { sidemodeStep } from "./sidemode.js";
import { chatStep } from "./social.js";
import { startupAndLogin } from "./startup.js";
import { summonDrawStep, summonLine } from "./summon.js";
import type { ArrivalStep, RoadStep } from "./TourStep.js";
import { taskClaimStep, tasksLine } from "./tasks.js";
import { duskStep, houseBuildStep, houseCollectStep, townArrival } from "./town.js";
import { furnaceUpgradeStep, workerManagerStep } from "./townDialogs.js";
import { tutorialLine } from "./tutorial.js";
import { voidLine } from "./void.js";

export const TOUR = [
  startupAndLogin,
  playerLine,
  heroesLine,
  townArrival,
  activityLine,
  circleLine,
  newUserLine,
  tutorialLine,
  lordLine,
  summonLine,
  guildLine,
  artifactLine,
  collectionLine,
  emblemLine,
  fishLine,
  offerLine,
  exchangeLine,
  tasksLine,
  voidLine,
  battleTablesLine,
  homeScreenOpen,
  campaignStageLine,
  furnaceUpgradeStep,
  workerManagerStep,
  houseBuildStep,
  houseCollectStep,
  huntingStep,
  duskStep,
  quickFightStep,
  campaignFightStep,
  taskClaimStep,
  ladderStep,
  ruinsStep,
  chatStep,
  sidemodeStep,
  shopPurchaseStep,
  summonDrawStep,
  guildJoinStep,
  guildLifeStep,
  autoWishStep,
  fishWearStep,
  arenaStep,
  brawlStep,
  peakArenaStep,
  guildDuelStep,
] as const;

/** The options that turn the tour's road steps on, one name per step or pair of steps. */
export type TourOption = Extract<(typeof TOUR)[number], RoadStep>["option"];

export const ARRIVAL_STEPS: readonly ArrivalStep[] = TOUR.filter(
  (step): step is ArrivalStep => step.kind === "arrival",
);
export const ROAD_STEPS: readonly RoadStep<TourOption>[] = TOUR.filter(
  (step): step is Extract<(typeof TOUR)[number], RoadStep> => step.kind === "road",
);

/** Every road step of the tour turned on: what `npm start` walks. */
export function wholeTour(): Record<TourOption, true> {
  return Object.fromEntries(ROAD_STEPS.map((step) => [step.option, true])) as Record<TourOption, true>;
}
