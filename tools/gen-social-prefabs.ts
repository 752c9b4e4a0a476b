/**
 * Writes the prefabs of the chat screen, its channel page, the message rows and the chat
 * settings dialog from the compact layouts below, with the node names their views bind.
 *
 *   npx tsx tools/gen-social-prefabs.ts           regenerate the prefabs
 *   npx tsx tools/gen-social-prefabs.ts --check   exit 1 when a committed prefab differs from what it would write
 */
import { argv } from "node:process";
import { pathToFileURL } from "node:url";
import type { PrefabNodeData } from "../src/engine/assets/types.js";
import {
  at,
  box,
  button,
  text as label,
  langText as langLabel,
  list,
  listRef,
  PANEL,
  pic,
  ROW,
  rich,
  root,
  size,
  writePrefabs,
  YELLOW,
} from "./prefabKit.js";

const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

const BLUE = "#4a6b8c";
const BUBBLE = "#e8e2d0";

/** The texts of the layouts' own captions, in the sample's languages. */
export const SOCIAL_TEXTS: Readonly<Record<string, { en: string; zh: string }>> = {
  "2000289": { en: "Send", zh: "发送" },
  "2000204": { en: "Say something…", zh: "请输入聊天内容" },
  social_ui_chat: { en: "Chat", zh: "聊天" },
  social_ui_world: { en: "World", zh: "世界" },
  social_ui_guild: { en: "Guild", zh: "公会" },
  social_ui_settings: { en: "Chat settings", zh: "聊天设置" },
  social_ui_set_gift: { en: "Show gift messages", zh: "显示礼包消息" },
  social_ui_set_sys: { en: "Show system messages", zh: "显示系统消息" },
  social_ui_set_interact: { en: "Show interaction messages", zh: "显示互动消息" },
  social_ui_new: { en: "New", zh: "新消息" },
  social_ui_close: { en: "Close", zh: "关闭" },
  social_ui_set: { en: "Set", zh: "设置" },
  social_ui_report: { en: "Report player", zh: "举报玩家" },
  social_ui_report_reason1: { en: "Abusive language", zh: "辱骂他人" },
  social_ui_report_reason2: { en: "Advertising", zh: "广告刷屏" },
  social_ui_report_reason3: { en: "Cheating", zh: "使用外挂" },
  social_ui_report_reason4: { en: "Offensive name", zh: "不当昵称" },
  social_ui_report_text: { en: "Tell us more (optional)", zh: "补充说明（选填）" },
  social_ui_submit: { en: "Submit", zh: "提交" },
  social_ui_friends: { en: "Friends", zh: "好友" },
  social_ui_records: { en: "Messages", zh: "私信" },
  social_ui_back: { en: "Back", zh: "返回" },
  social_ui_friend_chat: { en: "Chat", zh: "私聊" },
  "2000234": { en: "Friends", zh: "好友" },
  "2000233": { en: "Send & claim all", zh: "一键赠送领取" },
  "2000294": { en: "Accept all", zh: "一键同意" },
  "2000238": { en: "Name or id", zh: "输入玩家名字或ID" },
  "2000239": { en: "Remove", zh: "移出" },
  social_ui_tab_apply: { en: "Requests", zh: "申请" },
  social_ui_tab_add: { en: "Add", zh: "添加" },
  social_ui_tab_black: { en: "Blocked", zh: "黑名单" },
  social_ui_send: { en: "Send", zh: "赠送" },
  social_ui_claim: { en: "Claim", zh: "领取" },
  social_ui_fight: { en: "Battle", zh: "切磋" },
  social_ui_accept: { en: "Accept", zh: "同意" },
  social_ui_refuse: { en: "Refuse", zh: "拒绝" },
  social_ui_apply: { en: "Add", zh: "申请" },
  social_ui_waiting: { en: "Requested", zh: "已申请" },
  social_ui_already: { en: "Friends", zh: "已是好友" },
  social_ui_search: { en: "Search", zh: "搜索" },
  social_ui_clean: { en: "Clear", zh: "清除" },
  social_ui_refresh: { en: "Refresh", zh: "刷新" },
  social_ui_none: { en: "Nobody here yet", zh: "暂无玩家" },
  social_ui_intimacy: { en: "Bond", zh: "亲密度" },
  social_ui_emoji: { en: "Emoji", zh: "表情" },
};

/** A caption label of a button, in its middle. */
const caption = (w: number, textId: string, fontSize = 22) => langText("label", 0, 0, w - 8, textId, fontSize);

const ChatItemTime = root("ChatItemTime", 680, 40, [
  box("$nd_time", 0, 0, 300, 32, [text("$lb_time", 0, 0, 300, "", 18)]),
]);

const ChatItemDesc = root("ChatItemDesc", 680, 60, [rich("$rt_desc", 0, 0, 640, 56, 20)]);

const ChatItemNormal = root("ChatItemNormal", 680, 130, [
  rich("$rt_name", 0, 45, 640, 30, 20),
  pic("$img_bg", 0, -15, 500, 80, BUBBLE, [text("$lb_mes", 0, 0, 480, "", 22)]),
]);

const ChatItemEmoji = root("ChatItemEmoji", 680, 130, [
  rich("$rt_name", 0, 45, 640, 30, 20),
  pic("$img_emoji", 0, -15, 80, 80, "#f2c14e", [text("$lb_emoji", 0, 0, 80, "", 16)]),
]);

/** The channel list: one template per row kind, in the order of the page's row kinds. */
function chatList(): PrefabNodeData {
  const node = list("list", "list", 0, 30, 700, 900, "prefabs/ChatItemTime");
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) {
    delete core.props.itemPrefab;
    core.props.isMultiTemplate = true;
    core.props.itemPrefabs = [
      { $node: "list/template" },
      { $node: "list/template2" },
      { $node: "list/template3" },
      { $node: "list/template4" },
    ];
  }
  node.children?.push(
    { $prefab: "prefabs/ChatItemDesc", name: "template2", active: false },
    { $prefab: "prefabs/ChatItemNormal", name: "template3", active: false },
    { $prefab: "prefabs/ChatItemEmoji", name: "template4", active: false },
  );
  return node;
}

const editBox = (name: string, x: number, y: number, w: number, h: number, placeholderId: string) =>
  at(
    name,
    x,
    y,
    [size(w, h), { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } }, { type: "EditBox" }],
    [text("text", 0, 0, w - 20, "", 24), langText("placeholder", 0, 0, w - 20, placeholderId, 24)],
  );

const ChatPage = root(
  "ChatPage",
  720,
  1100,
  [
    box("$nd_top", 0, 510, 720, 70, [button("$btn_set", 300, 0, 100, 56, BLUE, [caption(100, "social_ui_set")])]),
    chatList(),
    box("$nd_bot", 0, -480, 720, 120, [
      box("$nd_send", 0, 0, 720, 120, [
        button("$btn_newTip", 0, 100, 160, 48, YELLOW, [
          langText("label", -20, 0, 90, "social_ui_new", 18),
          text("$lb_newNum", 50, 0, 50, "", 18),
        ]),
        editBox("$eb_chat", -110, 0, 420, 70, "2000204"),
        button("$btn_emoji", 150, 0, 90, 70, BLUE, [caption(90, "social_ui_emoji", 20)]),
        button("$btn_send", 290, 0, 130, 70, YELLOW, [caption(130, "2000289")]),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

const ChatView = root(
  "ChatView",
  720,
  1280,
  [
    pic("bg", 0, 0, 720, 1280, PANEL),
    langText("title", 0, 600, 300, "social_ui_chat", 30),
    button("$btn_close", 300, 600, 100, 56, BLUE, [caption(100, "social_ui_close")]),
    box("node_content", 0, 0, 720, 1100),
    { $prefab: "common/CommonBars", name: "com_bot", position: { x: 0, y: -590 } },
  ],
  { node_content: { $node: "node_content" }, com_bot: { $component: "CommonBars", $node: "com_bot" } },
);

/** A settings row: the whole row taps, its mark shows while the setting is on. */
const setRow = (i: number, y: number, textId: string) =>
  button(`$btn_set${i}`, 0, y, 560, 70, ROW, [
    pic(`$nd_on${i}`, -240, 0, 40, 40, "#3cee6e"),
    langText("label", 40, 0, 460, textId, 22),
  ]);

const ChatSetDialog = root("ChatSetDialog", 720, 1280, [
  pic("bg", 0, 0, 620, 520, PANEL, [langText("title", 0, 220, 360, "social_ui_settings", 28)]),
  setRow(0, 100, "social_ui_set_gift"),
  setRow(1, 10, "social_ui_set_sys"),
  setRow(2, -80, "social_ui_set_interact"),
  // the waiting layer covers the toggles but not the way out: a refused change never answers
  pic("$nd_layout", 0, -30, 620, 400, "#00000088"),
  button("$btn_close", 250, 220, 100, 56, BLUE, [caption(100, "social_ui_close")]),
]);

const friendListItem = root("friendListItem", 660, 100, [
  pic("bg", 0, 0, 660, 100, ROW),
  text("$lb_name", -130, 22, 360, "", 24),
  text("$lb_fightNum", -130, -20, 360, "", 20),
  text("$lb_time", 140, 22, 160, "", 18),
  button("$btn_chat", 250, -10, 120, 56, YELLOW, [caption(120, "social_ui_friend_chat")]),
]);

const friendRecordItem = root("friendRecordItem", 660, 100, [
  pic("bg", 0, 0, 660, 100, ROW),
  text("$lb_name", -130, 22, 360, "", 24),
  text("$lb_msg", -50, -20, 520, "", 20),
  text("$lb_time", 220, 22, 180, "", 18),
  pic("$img_red", 310, 36, 20, 20, "#e04a4a"),
]);

/** A tab button of the private-chat page: its lit background under its caption. */
const pageTab = (name: string, x: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(name, x, 0, 150, 56, BLUE, [pic("img_on", 0, 0, 150, 56, YELLOW), caption(150, textId), ...kids]);

const FriendChatView = root(
  "FriendChatView",
  720,
  1100,
  [
    { $prefab: "chat/ChatPage", name: "chatPage" },
    list("friendList", "friendList", 0, -40, 680, 960, "prefabs/friendListItem"),
    list("recordList", "recordList", 0, -40, 680, 960, "prefabs/friendRecordItem"),
    box("$nd_btns", -180, 510, 340, 60, [
      pageTab("$btn_list", -85, "social_ui_friends"),
      pageTab("$btn_record", 85, "social_ui_records", [pic("$img_recordRed", 65, 22, 18, 18, "#e04a4a")]),
      button("$btn_chat", -85, 0, 150, 56, BLUE, [caption(150, "social_ui_back")]),
    ]),
    text("$lb_friend_name", 60, 510, 240, "", 24),
  ],
  {
    chatPage: { $component: "ChatPage", $node: "chatPage" },
    friendList: listRef("friendList"),
    recordList: listRef("recordList"),
  },
);

const rowButton = (name: string, x: number, textId: string, color = YELLOW) =>
  button(name, x, 0, 110, 52, color, [caption(110, textId, 20)]);

const FriendItem = root("FriendItem", 660, 110, [
  pic("bg", 0, 0, 660, 110, ROW),
  text("$lb_name", -170, 30, 300, "", 24),
  text("$lb_fightNum", -170, -4, 300, "", 20),
  text("$lb_gq", -170, -36, 300, "", 18),
  text("$lb_time", 40, 30, 160, "", 18),
  box("$nd_qm", 40, -20, 160, 30, [
    langText("label", -40, 0, 80, "social_ui_intimacy", 18),
    text("$lb_qmd", 40, 0, 80, "", 18),
  ]),
  box("$nd_list", 200, 0, 250, 110, [
    box("gifts", 0, 26, 250, 52, [
      rowButton("$btn_send", -62, "social_ui_send"),
      rowButton("$btn_get", 62, "social_ui_claim"),
    ]),
    box("battle", 0, -28, 250, 52, [rowButton("$btn_fight", 62, "social_ui_fight", BLUE)]),
  ]),
  box("$nd_apply", 200, 0, 250, 60, [
    rowButton("$btn_consent", -62, "social_ui_accept"),
    rowButton("$btn_refuse", 62, "social_ui_refuse", BLUE),
  ]),
  box("$nd_add", 250, 0, 140, 60, [
    rowButton("$btn_add", 0, "social_ui_apply"),
    langText("$lb_waiting", 0, 0, 130, "social_ui_waiting", 20),
    langText("$lb_already", 0, 0, 130, "social_ui_already", 20),
  ]),
  box("$nd_blacklist", 250, 0, 140, 60, [rowButton("$btn_cancel", 0, "2000239", BLUE)]),
]);

/** A tab of the friends dialog: its caption, its selected look and, for two of them, a mark. */
const friendTab = (n: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(`$btn_tab${n}`, -225 + (n - 1) * 150, 0, 144, 60, BLUE, [
    pic("tog_ck", 0, 0, 144, 60, YELLOW),
    caption(144, textId),
    ...kids,
  ]);

const friendPane = (name: string, listName: string, kids: PrefabNodeData[] = []) =>
  box(name, 0, -20, 660, 860, [list(listName, `${name}/${listName}`, 0, 40, 640, 700, "prefabs/FriendItem"), ...kids]);

const FriendView = root(
  "FriendView",
  720,
  1280,
  [
    pic("bg", 0, 0, 680, 1100, PANEL, [langText("title", 0, 510, 300, "2000234", 30)]),
    button("$btn_close", 280, 510, 100, 56, BLUE, [caption(100, "social_ui_close")]),
    box("$nd_tabs", 0, 430, 640, 60, [
      friendTab(1, "2000234", [pic("$img_listRed", 62, 22, 18, 18, "#e04a4a")]),
      friendTab(2, "social_ui_tab_apply", [pic("$img_applyRed", 62, 22, 18, 18, "#e04a4a")]),
      friendTab(3, "social_ui_tab_add"),
      friendTab(4, "social_ui_tab_black"),
    ]),
    friendPane("$nd_list", "friendList", [
      button("$btn_oneKey", 0, -380, 260, 64, YELLOW, [
        caption(260, "2000233"),
        pic("$img_oneKeyRed", 120, 24, 18, 18, "#e04a4a"),
      ]),
    ]),
    friendPane("$nd_apply", "applyList", [
      button("$btn_onekeyAdd", 0, -380, 260, 64, YELLOW, [caption(260, "2000294")]),
    ]),
    friendPane("$nd_add", "addList", [
      editBox("$eb_search", -150, 390, 300, 60, "2000238"),
      button("$btn_search", 60, 390, 100, 56, YELLOW, [caption(100, "social_ui_search")]),
      button("$btn_clean", 170, 390, 100, 56, BLUE, [caption(100, "social_ui_clean")]),
      button("$btn_refresh", 0, -380, 200, 64, YELLOW, [caption(200, "social_ui_refresh")]),
    ]),
    friendPane("$nd_blackList", "blackList"),
    pic("$img_none", 0, 0, 400, 60, ROW, [langText("label", 0, 0, 380, "social_ui_none", 24)]),
  ],
  {
    friendList: listRef("$nd_list/friendList"),
    applyList: listRef("$nd_apply/applyList"),
    addList: listRef("$nd_add/addList"),
    blackList: listRef("$nd_blackList/blackList"),
  },
);

const ChatEmojiItem = root("ChatEmojiItem", 110, 110, [
  pic("$img_emoji", 0, 10, 90, 80, "#f2c14e"),
  text("$lb_name", 0, -40, 106, "", 16),
]);

/** The emoji, six a row. */
function emojiGrid(): PrefabNodeData {
  const node = list("list", "$nd_body/list", 0, 0, 680, 280, "prefabs/ChatEmojiItem");
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) core.props.crossCount = 6;
  return node;
}

const ChatEmojiPop = root(
  "ChatEmojiPop",
  720,
  1280,
  [
    // a tap beside the pop-up closes it
    button("$btn_mask", 0, 0, 720, 1280, "#00000044"),
    pic("$nd_body", 0, -300, 700, 300, PANEL, [emojiGrid()]),
  ],
  { list: listRef("$nd_body/list") },
);

/** A report reason: its tick box (the child "Toggle") with its caption. */
const reason = (n: number, y: number) =>
  box(`reason${n}`, 0, y, 520, 56, [
    at(
      "Toggle",
      0,
      0,
      [
        size(520, 56),
        { type: "Sprite", props: { sizeMode: 0, color: ROW } },
        { type: "Toggle", props: { isChecked: false } },
      ],
      [pic("checkmark", -230, 0, 36, 36, "#3cee6e"), langText("label", 30, 0, 440, `social_ui_report_reason${n}`, 22)],
    ),
  ]);

const ReportView = root("ReportView", 720, 1280, [
  pic("bg", 0, 0, 620, 720, PANEL, [langText("title", 0, 320, 360, "social_ui_report", 28)]),
  button("$btn_close", 250, 320, 100, 56, BLUE, [caption(100, "social_ui_close")]),
  text("$lb_name", 0, 250, 520, "", 24),
  box("$nd_toggle", 0, 60, 520, 300, [reason(1, 105), reason(2, 35), reason(3, -35), reason(4, -105)]),
  editBox("$eb_reason", 0, -160, 520, 90, "social_ui_report_text"),
  button("$btn_submit", 0, -280, 200, 64, YELLOW, [caption(200, "social_ui_submit")]),
]);

/** Every prefab, by its path in the bundle "prefab". */
export const SOCIAL_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ChatItemTime": ChatItemTime,
  "prefabs/ChatItemDesc": ChatItemDesc,
  "prefabs/ChatItemNormal": ChatItemNormal,
  "prefabs/ChatItemEmoji": ChatItemEmoji,
  "chat/ChatPage": ChatPage,
  "prefabs/ChatView": ChatView,
  "prefabs/ChatSetDialog": ChatSetDialog,
  "prefabs/ReportView": ReportView,
  "prefabs/friendListItem": friendListItem,
  "prefabs/friendRecordItem": friendRecordItem,
  "chat/FriendChatView": FriendChatView,
  "prefabs/FriendItem": FriendItem,
  "prefabs/FriendView": FriendView,
  "prefabs/ChatEmojiItem": ChatEmojiItem,
  "prefabs/ChatEmojiPop": ChatEmojiPop,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SOCIAL_PREFABS);
