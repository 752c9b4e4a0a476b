import type { Node } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";

export interface BattleEffectPoint {
  x: number;
  y: number;
}

/** A unit, bullet or driver as it stood when an effect was made. */
export interface BattlePlayerEffectAnchor {
  node: Node | null;
  pos: BattleEffectPoint;
  scale: number;
  /** Facing (`UnitDir`); 0 for none. */
  dir: number;
  /** A bone's position relative to the unit; only when a bone name applies. */
  bonePos?: BattleEffectPoint | null;
}

/** What the manager fills for each effect node and keeps. */
export interface BattlePlayerEffectNodeParam {
  effectKey?: string | null;
  actor?: BattlePlayerEffectAnchor | null;
  behit?: BattlePlayerEffectAnchor | null;
  /** The bullet's scene node. */
  bullet?: Node | null;
  effectCfg: BattleEffectCfg;
  /** Degrees. */
  angle?: number;
  /** A position in the scene effect layer's space. */
  pos?: BattleEffectPoint | null;
  /** The loop step used when the config's `loopIndex` is 0. */
  defaultLoopIndex?: number;
  skillRate?: number | null;
  /** Lines only: the endpoint anchors in order. */
  links?: BattlePlayerEffectAnchor[];
  /** Lines only. */
  linkKey?: string;
}

/** A whole number of a config field; texts read their leading digits, anything else 0. */
export function cfgInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "string") {
    const n = Number.parseInt(value, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function cfgNum(value: unknown): number {
  return readNumeric(value);
}

export function cfgText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The "#"-separated numbers of an offset text, or none when a part is not a number. */
export function offsetNumbers(text: unknown): number[] | null {
  const s = cfgText(text);
  if (!s) return [];
  const parts = s.split("#").map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  return parts.every((n) => Number.isFinite(n)) ? parts : null;
}
