/** Records of the void event as the server sends them, for the model's and the pages' tests. */

export function passLevel(needExp: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    need_exp: needExp,
    type: 1,
    free_items: [{ id: 1, kind: 1, count: needExp }],
    free_state: 0,
    buy_items: [{ id: 2, kind: 1, count: 1 }],
    buy_state: 0,
    ...extra,
  };
}

export function passTask(id: number, state = 0, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    state,
    now_num: 0,
    target_num: 5,
    add_exp: [{ id: 3, kind: 1, count: 30 }],
    taskLogic: 1,
    condition: {},
    jump: 0,
    ...extra,
  };
}

/** The pass record: levels at the given points, two daily tasks and one period task. */
export function voidTokenInfo(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    info: { eTime: 2_000_000 },
    exp: 0,
    buy: 0,
    heroId: 1001,
    titleCoclor: "#ffffff",
    type_cfg: [{ type: 2, dc: 88, discount: 0 }],
    exp_rwd: [0, 100, 250].map((n) => passLevel(n)),
    gift: { add_exp: [{ id: 4, kind: 1, count: 30 }], price: [{ id: 5, count: 10 }] },
    day_task: [passTask(1), passTask(2)],
    round_task: [passTask(10)],
    ...extra,
  };
}

/** The summon record: the void hero 2001 featured, one draw costing two of item 700. */
export function voidCallInfo(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    info: { eTime: 2_000_000 },
    servant: 2001,
    chooseServant: 2001,
    chooseServantList: [1901, 1801],
    servant_test: 0,
    costItems: [{ id: 700, count: 2 }],
    all_extract: 0,
    need_extract: 50,
    rwd: [],
    rank_rwd: [],
    title_color: "#fff,#ccc",
    title_outline: "#000,#111",
    ...extra,
  };
}

export function voidActiveInfo(news: Record<number, number>): Record<string, unknown> {
  return { set: Object.entries(news).map(([funtionId, value]) => ({ funtionId: Number(funtionId), news: value })) };
}
