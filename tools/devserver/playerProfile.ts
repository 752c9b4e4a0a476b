/**
 * The sample account of the development game server: what the after-login data request brings
 * (the record, items on every bag tab, gemstones, mails, the VIP record, decorations and a marquee
 * message) and the item route answer. The item rows are in data/sample/tables/main/item.json.
 */

/** The sample item ids by bag tab: boxes, fragments, props and fish; gemstones come by the gemstone bag. */
const BOXES = [1101, 1102, 1103, 1104, 1105, 1106];
const CHIPS = [1201, 1202, 1203, 1204, 1205, 1206, 1207];
const PROPS = [100, 101, 102, 104, 300, 301, 1301, 1302, 1303, 1304];
const FISH = [1501, 1502, 1503, 1504];
const GEMS = [1401, 1402, 1403];

/** The sample record's name, levels and counts, as the local default prints them. */
export const SAMPLE_PLAYER = { name: "Ayla", level: 12, vip: 2, items: 0, mails: 3 };

function sampleItems(): { id: number; kind: number; count: number }[] {
  const items = [
    ...BOXES.map((id, i) => ({ id, kind: 14, count: 1 + i })),
    ...CHIPS.map((id, i) => ({ id, kind: 2, count: 5 + 3 * i })),
    ...PROPS.map((id, i) => ({ id, kind: i === 9 ? 13 : 2, count: 10 * (i + 1) })),
    ...FISH.map((id) => ({ id, kind: 34, count: 1 })),
    { id: 3, kind: 2, count: 20 },
    // fragments of the void hero, more than its next soul level asks for
    { id: 1208, kind: 2, count: 35 },
    // the patrol post's intelligence, which hunting dispatches cost
    { id: 105, kind: 2, count: 150 },
  ];
  // wood enough for the furnace's next level and a first house
  for (const item of items) if (item.id === 100) item.count = 300;
  return items;
}

SAMPLE_PLAYER.items = sampleItems().length;

/** The pushes of the after-login data for the player of that uid, at that server time. */
export function sampleAccountPushes(uid: number, now: number): Record<string, unknown> {
  const day = 86_400;
  return {
    user: {
      user: {
        uid,
        name: SAMPLE_PLAYER.name,
        level: SAMPLE_PLAYER.level,
        exp: 40,
        vip: SAMPLE_PLAYER.vip,
        vip_exp: 150,
        cash: 860,
        coin: 12_500,
        cashbuy: 0,
        power: 3400,
        head: 0,
        head_frame: 0,
        user_title: 0,
        clubid: 0,
        clubName: "",
        clubLevel: 0,
        smap: 1001,
        servid: 1,
        regtime: now - 3 * day,
        lastlogin: now,
        logout_number: 0,
        changeNameNum: 0,
      },
      headInfo: { list: [{ id: 1, new: 1, use: 1, end_time: 0 }], useId: 1 },
      headFrame: { list: [], useId: 0 },
      userTitle: { list: [], useId: 0 },
      chatFrame: { list: [], useId: 0 },
      paomadeng: [{ id: 2, type: 1, ob: "", msg: "Ayla has joined the sample server" }],
    },
    system: { sys: { nextday: now - (now % day) + day, client_version: "" } },
    item: { itemList: sampleItems() },
    gemstone: {
      bag: GEMS.map((gemstone_id, i) => ({ gemstone_unique_id: `gem-${i + 1}`, gemstone_id })),
    },
    mail: {
      mailList: [
        {
          id: 1,
          mtype: 1,
          fts: now - day,
          items: [{ id: 300, kind: 2, count: 5 }],
          rts: 0,
          gts: 0,
          mtitle: "Welcome",
          mcontent: "A gift to start with",
        },
        {
          id: 2,
          mtype: 1,
          fts: now - 2 * day,
          items: [],
          rts: now - day,
          gts: 0,
          mtitle: "Notice",
          mcontent: "Server maintenance",
        },
        {
          id: 3,
          mtype: 1,
          fts: now - 3600,
          items: [],
          rts: 0,
          gts: 0,
          mtitle: "Event",
          mcontent: "A new event has begun",
        },
      ],
    },
    vip: { info: { signTime: 0, signDay: 0, gifts: {} } },
  };
}

/** The route of an item: none in the sample. */
export function sampleItemRoute(): Record<string, unknown> {
  return { item: { getRoute: { list: [] } } };
}
