import type {
  AdventureStage,
  BattleAdventurePort,
  MainAdventureInfo,
} from "../../src/script/battlescreens/view/BattleModePorts.js";

/** Stage rows of a small campaign: chapter 1 with stages 1 to 3, chapter 2 with stages 1 and 2. */
export const SAMPLE_STAGES: readonly AdventureStage[] = [
  { id: 1001, chapterid: 1, adventureid: 1, dropreward: 1 },
  { id: 1002, chapterid: 1, adventureid: 2, dropreward: 2 },
  { id: 1003, chapterid: 1, adventureid: 3, dropreward: 3 },
  { id: 2001, chapterid: 2, adventureid: 1, dropreward: 4 },
  { id: 2002, chapterid: 2, adventureid: 2, dropreward: 5 },
];

/**
 * A campaign model that answers from a fixed progress record and stage rows; the settlement is
 * handed to `settle`, and the members can be replaced one by one.
 */
export function fakeAdventurePort(
  overrides: Partial<BattleAdventurePort> & { progress?: MainAdventureInfo; stages?: readonly AdventureStage[] } = {},
): BattleAdventurePort {
  const stages = overrides.stages ?? SAMPLE_STAGES;
  const progress: MainAdventureInfo = overrides.progress ?? {
    chapterid: 1,
    id: 2,
    next: 0,
    start_time: 0,
    unlock_time: 0,
    attend_times: 1,
  };
  const find = (c: number, s: number) => stages.find((r) => r.chapterid === c && r.adventureid === s);
  const port: BattleAdventurePort = {
    mainAdventureInfo: progress,
    get adventureId() {
      return find(progress.chapterid, progress.id)?.id ?? null;
    },
    reqFightEctype: () => {},
    getAdventure: (c, s) => find(c ?? progress.chapterid, s ?? progress.id),
    getChapterLastAdventure: (c) =>
      stages
        .filter((r) => r.chapterid === c)
        .reduce<AdventureStage | undefined>(
          (last, r) => (!last || r.adventureid > last.adventureid ? r : last),
          undefined,
        ),
    getChapterName: (id) => String(stages.find((r) => r.id === id)?.chapterid ?? ""),
    isLastChapter: () => stages.at(-1)?.id === find(progress.chapterid, progress.id)?.id,
    getLocalAutoExploreType: () => false,
    isCanChallenge: () => true,
  };
  const { progress: _p, stages: _s, ...members } = overrides;
  return Object.assign(port, members);
}
