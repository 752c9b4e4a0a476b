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
