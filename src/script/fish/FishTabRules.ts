import { FuncId } from "../shell/unlock/FuncId.js";
import type { FishModel } from "./FishModel.js";

/** The handbook part of the fish tab. */
export interface HandbookState {
  /** The level shown: 0 or missing shows as 1. */
  level: number;
  points: number;
  res: number;
  /** "points/res". */
  progressText: string;
  /** Bar progress, capped at 1; 0 for a missing or zero cost. */
  progress: number;
  isTop: boolean;
  upRed: boolean;
  upGrey: boolean;
}

export function handbookState(model: FishModel): HandbookState {
  const info = model.fishInfo;
  const level = info?.handbookLv ? info.handbookLv : 1;
  const row = model.getAtlasRow(level);
  const res = row?.res ?? 0;
  const points = info?.leftover_handbook ?? 0;
  const isTop = (info?.handbookLv ?? 0) >= model.getFishAtlasMaxLevel();
  return {
    level,
    points,
    res,
    progressText: `${points}/${res}`,
    progress: res > 0 ? Math.min(1, points / res) : 0,
    isTop,
    upRed: !isTop && row !== undefined && points >= row.res,
    upGrey: isTop,
  };
}

/** The handbook level-up button: refused below a full bar, else sent. */
export function handbookUpAction(model: FishModel): { toast: "8200373" } | { send: true } {
  return handbookState(model).progress < 1 ? { toast: "8200373" } : { send: true };
}

/** The gate button shows only while the dragon gate function is open. */
export function showGateButton(isLocked: (funcId: number) => boolean): boolean {
  return !isLocked(FuncId.HeroFishDragon);
}
