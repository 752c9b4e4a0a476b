/**
 * The sample account of the development game server: what the after-login data request brings
 * (the record, items on every bag tab, gemstones, mails, the VIP record, decorations and a marquee
 * message) and the item route answer. The item rows are in data/sample/tables/main/item.json.
 */

import type { ServerLanguage, ServerText } from "./serverTexts.js";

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

/** A sample mail as the server keeps it: its title and text in each language, the rest as it is pushed. */
export interface SampleMail {
  id: number;
  mtype: number;
  fts: number;
  items: { id: number; kind: number; count: number }[];
  rts: number;
  gts: number;
  title: ServerText;
  content: ServerText;
}

/** The sample mailbox at that server time. */
export function sampleMails(now: number): SampleMail[] {
  const day = 86_400;
  const mail = (id: number, fts: number, title: ServerText, content: ServerText, fields: Partial<SampleMail> = {}) => ({
    id,
    mtype: 1,
    fts,
    items: [],
    rts: 0,
    gts: 0,
    title,
    content,
    ...fields,
  });
  return [
    mail(
      1,
      now - day,
      { en: "Welcome", zh: "欢迎" },
      { en: "A gift to start with", zh: "送你一份见面礼" },
      { items: [{ id: 300, kind: 2, count: 5 }] },
    ),
    mail(
      2,
      now - 2 * day,
      { en: "Notice", zh: "公告" },
      { en: "Server maintenance", zh: "服务器维护" },
      { rts: now - day },
    ),
    mail(3, now - 3600, { en: "Event", zh: "活动" }, { en: "A new event has begun", zh: "新活动开始了" }),
  ];
}

/** A mail as the client reads it: title and text written in the language asked in. */
export function mailInLanguage(
  { title, content, ...mail }: SampleMail,
  language: ServerLanguage,
): Omit<SampleMail, "title" | "content"> & { mtitle: string; mcontent: string } {
  return { ...mail, items: mail.items.map((i) => ({ ...i })), mtitle: title[language], mcontent: content[language] };
}

/** The marquee line of the after-login data, naming the sample player. */
export const JOINED_MARQUEE: ServerText = {
  en: `${SAMPLE_PLAYER.name} has joined the sample server`,
  zh: `${SAMPLE_PLAYER.name} 加入了示例服务器`,
};

/** The pushes of the after-login data for the player of that uid, at that server time, its texts in that language. */
export function sampleAccountPushes(
  uid: number,
  now: number,
  language: ServerLanguage = "en",
): Record<string, unknown> {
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
      paomadeng: [{ id: 2, type: 1, ob: "", msg: JOINED_MARQUEE[language] }],
    },
    system: { sys: { nextday: now - (now % day) + day, client_version: "" } },
    item: { itemList: sampleItems() },
    gemstone: {
      bag: GEMS.map((gemstone_id, i) => ({ gemstone_unique_id: `gem-${i + 1}`, gemstone_id })),
    },
    mail: { mailList: sampleMails(now).map((mail) => mailInLanguage(mail, language)) },
    vip: { info: { signTime: 0, signDay: 0, gifts: {} } },
  };
}

/** The route of an item: none in the sample. */
export function sampleItemRoute(): Record<string, unknown> {
  return { item: { getRoute: { list: [] } } };
}
