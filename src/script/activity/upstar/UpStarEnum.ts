/** The rising-star kinds and what each is tied to. */
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { FuncId } from "../../shell/unlock/FuncId.js";

/** The event kind; the values double as the welfare hub's tab ids. */
export enum UpStarType {
  Hero = 6,
  Fish = 7,
  Collection = 8,
  Artifact = 9,
}

export enum UpStarEvent {
  UpStarRefresh = "UpStarRefresh",
}

/** What one kind is tied to: its activity, function, badge, push and analytics names. */
export interface UpStarKind {
  type: UpStarType;
  activityId: number;
  funcId: number;
  redDot: number;
  /** The push route, module and action. */
  route: string;
  /** Analytics kind number and label. */
  track: number;
  trackLabel: string;
}

export const UP_STAR_KINDS: readonly UpStarKind[] = [
  {
    type: UpStarType.Hero,
    activityId: 2118,
    funcId: FuncId.HeroUpStar,
    redDot: RedDotId.UpStarHero,
    route: "servantRisingStar.servantRisingStarInfo",
    track: 1,
    trackLabel: "英灵",
  },
  {
    type: UpStarType.Fish,
    activityId: 2196,
    funcId: FuncId.FishUpStar,
    redDot: RedDotId.UpStarFish,
    route: "fishRisingStar.fishRisingStarInfo",
    track: 2,
    trackLabel: "鱼",
  },
  {
    type: UpStarType.Collection,
    activityId: 2197,
    funcId: FuncId.CollectionUpStar,
    redDot: RedDotId.UpStarCollection,
    route: "collectionRisingStar.collectionRisingStarInfo",
    track: 3,
    trackLabel: "藏品",
  },
  {
    type: UpStarType.Artifact,
    activityId: 2198,
    funcId: FuncId.ArtifactUpStar,
    redDot: RedDotId.UpStarArtifact,
    route: "artifactRisingStar.artifactRisingStarInfo",
    track: 4,
    trackLabel: "神器",
  },
];

export function upStarKindOf(type: number): UpStarKind | undefined {
  return UP_STAR_KINDS.find((k) => k.type === type);
}

/** A cell of the hero chooser tells its tap by this event, with its hero. */
export const UP_STAR_SELECT_HERO = "UpStar_SELECT_HERO";
