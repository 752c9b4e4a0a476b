import type { ServerBattleData } from "./ServerBattleData.js";

/** The battle model's record of a type's current battle. */
export interface PublishedBattleInfo {
  battleType: number;
  /** One more than the type's previous revision, from 1; never reused while the model lives. */
  revision: number;
  /** What the request built from its parameters; read by the battle screens. */
  view: Record<string, unknown>;
  data: ServerBattleData;
  title: string | null;
  /** The PvP record of the request, else `my` and `other` of the data. */
  pvp: unknown;
}
