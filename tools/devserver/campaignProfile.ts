/** The campaign's pushes of the game login: the first stage of the first chapter and an empty idle record. */
export function sampleCampaignPushes(): Record<string, unknown> {
  return {
    adventure: {
      mainAdventureInfo: {
        chapterid: 1,
        id: 1,
        next: 0,
        nodeReward: [],
        boxReward: [],
        unlock_time: 0,
        start_time: 0,
        attend_times: 0,
      },
      guaJi: {
        lastGetIdleRwdTime: 0,
        cumuTime: 0,
        cumulativeIdleRwd: [],
        free_getIdleTimes: 0,
        cost_getIdLeTimes: 0,
        cost_items: [],
      },
    },
  };
}

/** The sample fight of the first campaign stage in the server's form. */
export const SAMPLE_ADVENTURE_BATTLE = new URL("../../data/sample/battle/adventure-1.json", import.meta.url);

/** The rewards of the first stage's win, as the reply lists them: gold twice, so the view merges them. */
export const SAMPLE_ADVENTURE_REWARDS: ReadonlyArray<{ id: number; kind: number; count: number }> = [
  { id: 1, kind: 2, count: 120 },
  { id: 100, kind: 2, count: 40 },
  { id: 1, kind: 2, count: 30 },
];

/** The campaign's start reply: the sample fight as its battle record. */
export function sampleAdventureStartReply(battleData: unknown): unknown {
  return { s: 1, a: { adventure: { battleInfo: { battleData } } } };
}

/**
 * The campaign's settlement reply. A win moves the progress to the next stage in the same reply
 * (the victory reads the progress after it) and lists the rewards; a loss changes nothing.
 */
/** The "win" field of a settlement request's body: 1 for a win; anything unreadable counts as a loss. */
export function settlementWin(body: string): boolean {
  try {
    const parsed: unknown = JSON.parse(body);
    const fields = (parsed as { adventure?: { battleEnd?: { win?: unknown } } } | null)?.adventure?.battleEnd;
    return Number(fields?.win) === 1;
  } catch {
    return false;
  }
}

export class CampaignAnswers {
  stage = 1;

  battleEnd(win: boolean): unknown {
    if (!win) return { s: 1 };
    this.stage += 1;
    return {
      s: 1,
      a: {
        adventure: {
          mainAdventureInfo: {
            chapterid: 1,
            id: this.stage,
            next: 0,
            nodeReward: [],
            boxReward: [],
            unlock_time: 0,
            start_time: 0,
            attend_times: 0,
          },
        },
        msgwin: { addItem: { items: SAMPLE_ADVENTURE_REWARDS.map((item) => ({ ...item })) } },
      },
    };
  }
}
