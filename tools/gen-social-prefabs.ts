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
import { headAt } from "./commonHead.js";
import {
  at,
  BLUE,
  bar,
  box,
  button,
  fitNames,
  fitText,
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

/**
 * Binds the kit's label builder to this file's defaults: an empty string and font size 22. Empty
 * labels are placeholders whose content comes at run time. The prefabs below are built while the
 * module loads, so arrow helpers such as this one must stand above the first prefab that calls
 * them; a call placed earlier would throw on load.
 */
const text = (name: string, x: number, y: number, w: number, string = "", fontSize = 22) =>
  label(name, x, y, w, string, fontSize);
/**
 * Same shape as text, but the fifth argument is a text id, not the words themselves. A literal
 * caption passed here would be taken for an id. Captions that must follow the language go through
 * this helper, while text carries run-time content and plain signs such as "+" and "-".
 */
const langText = (name: string, x: number, y: number, w: number, textId: string, fontSize = 22) =>
  langLabel(name, x, y, w, textId, fontSize);

/**
 * Colours both the envelope button of the announcement card and the closed-envelope picture inside
 * it, so the two read as one shape.
 */
const RED_CARD = "#c8323c";
/**
 * Shared by a bubble's background and its tail. The tail is 20 wide and centred on x -250, the
 * left edge of the 500-wide background, so it straddles that edge and looks joined only while both
 * colours are equal.
 */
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
  social_ui_language: { en: "Translate to", zh: "翻译语言" },
  social_ui_red_short: { en: "Envelopes", zh: "红包" },
  social_ui_red_get: { en: "To open", zh: "可领取" },
  social_ui_red_my: { en: "Mine", zh: "我的红包" },
  social_ui_red_send: { en: "Send envelope", zh: "发红包" },
  social_ui_red_none: { en: "No envelopes", zh: "暂无红包" },
  social_ui_red_shares: { en: "Shares", zh: "红包个数" },
  social_ui_red_got: { en: "Envelope opened", zh: "红包详情" },
  social_ui_red_thanks: { en: "Grabbed your envelope", zh: "领取了你的红包" },
  social_ui_like: { en: "Like", zh: "点赞" },
  social_ui_goto: { en: "Go", zh: "前往" },
  social_ui_translate: { en: "Translate", zh: "翻译" },
  social_ui_translated: { en: "Original", zh: "原文" },
  "2000284": { en: "Red envelopes", zh: "红包" },
  "2000286": { en: "Send all", zh: "一键发送" },
  "3000825": { en: "Join", zh: "加入" },
  "2000184": { en: "Go", zh: "前往" },
  "2000334": { en: "Expired", zh: "已过期" },
  "2000283": { en: "Send", zh: "发送" },
  "2000282": { en: "Guild envelope", zh: "公会红包" },
  "2000281": { en: "World envelope", zh: "世界红包" },
  "3000233": { en: "Open", zh: "开启" },
  "2000285": { en: "Opened <0>/<1>", zh: "已领取<0>/<1>" },
};

/** A caption label of a button, in its middle. */
const caption = (w: number, textId: string, fontSize = 22) => langText("label", 0, 0, w - 8, textId, fontSize);

/**
 * The one row kind that chatList hands to the list builder itself, which makes it the first
 * template of the channel list. The other row kinds are added there by hand.
 */
const ChatItemTime = root("ChatItemTime", 680, 40, [
  box("$nd_time", 0, 0, 300, 32, [text("$lb_time", 0, 0, 300, "", 18)]),
]);

/** A description line; an envelope's line takes a tap that opens the envelope. */
const ChatItemDesc = root("ChatItemDesc", 680, 60, [
  button("$btn_desc", 0, 0, 640, 56, "#00000000", [rich("$rt_desc", 0, 0, 640, 56, 20)]),
]);

/** The sender block of a bubble: head, name and lord title, laid out from the row's edge. */
const ChatItemInfo = root("ChatItemInfo", 680, 64, [
  headAt("$nd_head", -300, 0, 60),
  rich("$rt_name", -150, 14, 220, 28, 20),
  { $prefab: "prefabs/LordTitle", name: "$nd_title", position: { x: 40, y: 14 }, scale: { x: 0.6, y: 0.6 } },
]);

/**
 * Places a nested sender block whose height is 64. Callers choose y so that its top edge ends 1
 * under the row's top: a 130-high row passes 32 (32 + 32 = 64 of 65), the 150-high one 42 (74 of
 * 75) and the 170-high one 52 (84 of 85). A row with another height needs its own y by the same
 * sum.
 */
const chatInfo = (y: number): PrefabNodeData => ({
  $prefab: "prefabs/ChatItemInfo",
  name: "chatInfo",
  position: { x: 0, y },
});
/**
 * The path holds no parent, so chatInfo must stay a direct child of the row's root. Several rows
 * pass this very object, so treat it as read-only; ChatItemCards, which needs one more reference,
 * spreads it into a new object instead of adding to it.
 */
const chatInfoRef = { chatInfo: { $component: "ChatItemInfo", $node: "chatInfo" } };

/** A bubble's pictures: its background (holding the content), the skin over it and its tail. */
const bubble = (kids: PrefabNodeData[]) => [
  pic("$img_bg", 0, 0, 500, 80, BUBBLE, kids),
  pic("$img_skin", 0, 0, 500, 80, "#ffffff22"),
  pic("$img_bubble", -250, 30, 20, 20, BUBBLE),
];

/**
 * The status line and the translation line lie in the same spot, and so do the two translate
 * buttons, so the view has to show at most one of each pair. Both lines start outside the row: the
 * box sits at -25 and the line at -60 inside it, which gives a centre of -85, while the row ends
 * at -65. The row therefore has to grow when one of them shows, which is why the list below is set
 * to dynamic sizes.
 */
const ChatItemNormal = root(
  "ChatItemNormal",
  680,
  130,
  [
    chatInfo(32),
    box("$nd_normal", 0, -25, 680, 80, [
      ...bubble([text("$lb_mes", 0, 0, 480, "", 22)]),
      box("$nd_animate", 0, -60, 480, 30, [text("$lb_animate", 0, 0, 480, "", 20)]),
      box("$nd_translateStr", 0, -60, 480, 30, [text("$lb_translateStr", 0, 0, 480, "", 20)]),
      button("$btn_translate", 280, 0, 90, 44, BLUE, [caption(90, "social_ui_translate", 16)]),
      button("$btn_translateReady", 280, 0, 90, 44, YELLOW, [caption(90, "social_ui_translated", 16)]),
    ]),
  ],
  chatInfoRef,
);

/**
 * The picture spans -65 to 5, so it rests on the bottom edge of the 130-high row. Its small label
 * lies inside the picture, near the lower edge, and adds no height to the row.
 */
const ChatItemEmoji = root(
  "ChatItemEmoji",
  680,
  130,
  [chatInfo(32), pic("$img_emoji", 0, -30, 70, 70, "#f2c14e", [text("$lb_emoji", 0, -28, 80, "", 14)])],
  chatInfoRef,
);

/** A leaderboard or invitation line: its rich text in a bubble over its like or join button. */
const ChatItemRank = root(
  "ChatItemRank",
  680,
  150,
  [
    chatInfo(42),
    box("bubble", 0, -25, 680, 90, [
      ...bubble([
        rich("$rt_mes", 0, 14, 460, 40, 20),
        box("$nd_btn", 0, -24, 460, 40, [
          button("$btn_like", -80, 0, 120, 36, YELLOW, [caption(120, "social_ui_like", 18)]),
          pic("$img_line", 0, 0, 2, 30, "#8c8c8c"),
          button("$btn_goto", 80, 0, 120, 36, BLUE, [caption(120, "3000825", 18)]),
        ]),
      ]),
    ]),
  ],
  chatInfoRef,
);

/** An announcement card: the card's text, the way to its offer, and its envelope while one goes with it. */
const ChatItemCards = root(
  "ChatItemCards",
  680,
  170,
  [
    chatInfo(52),
    pic("card", 0, -25, 520, 110, "#3d4a60", [
      box("$nd_card", -170, 0, 140, 100, [pic("$img_card", 0, 0, 110, 80, YELLOW), box("$nd_item", 0, 0, 110, 80)]),
      box("$nd_mes", 60, 20, 300, 60, [rich("rt_mes", 0, 0, 300, 56, 20)]),
      button("$nd_go", 60, -30, 120, 40, YELLOW, [caption(120, "2000184", 18)]),
      box("$nd_redPacket", 200, 0, 100, 100, [
        button("$nd_redCardPacket", 0, 0, 90, 90, RED_CARD, [
          pic("$img_redPacket1", 0, 0, 80, 80, RED_CARD),
          pic("$img_redPacket2", 0, 0, 80, 80, "#8c2a30"),
          langText("$lb_buyed", 0, -30, 90, "2000163", 16),
        ]),
        box("$nd_lose", 0, 0, 90, 90, [
          pic("$img_state", 0, 0, 80, 80, "#666666"),
          langText("$lb_state", 0, 0, 90, "2000334", 16),
        ]),
      ]),
    ]),
  ],
  { ...chatInfoRef, rt_mes: { $component: "RichText", $node: "card/$nd_mes/rt_mes" } },
);

/**
 * The channel list: one template per row kind, in the order of the page's row kinds. It ends
 * above the band of the new-messages button, so the button never covers the newest line.
 */
function chatList(): PrefabNodeData {
  // The lower edge is 50 - 430 = -380. On the page the new-messages button is centred at -480 + 76
  // = -404 and is 48 high, so its upper edge is also -380. Making the list taller, moving it down
  // or raising the button makes the two overlap. The list builder returns a single-template list,
  // which the steps below turn into a multi-template one.
  const node = list("list", "list", 0, 50, 700, 860, "prefabs/ChatItemTime");
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) {
    delete core.props.itemPrefab;
    core.props.isMultiTemplate = true;
    // bubbles grow with their text and their translation
    core.props.isDynamicSize = true;
    // The position in this array is the row kind: 0 time, 1 description, 2 normal, 3 emoji, 4
    // rank, 5 cards. Inserting or reordering an entry makes later kinds draw with the wrong
    // template, so a new kind goes at the end, with a matching child pushed below. The paths start
    // at the page root, which works because ChatPage holds the list as a direct child.
    core.props.itemPrefabs = [
      { $node: "list/template" },
      { $node: "list/template2" },
      { $node: "list/template3" },
      { $node: "list/template4" },
      { $node: "list/template5" },
      { $node: "list/template6" },
    ];
  }
  // The first template came with the list builder; these five supply the nodes that the paths
  // above name, so names and paths must change together. They are inactive because they serve only
  // as sources for rows and would otherwise show up as stray rows in the list. The optional
  // chaining means that a node without children is skipped silently, leaving those paths with no
  // node behind them.
  node.children?.push(
    { $prefab: "prefabs/ChatItemDesc", name: "template2", active: false },
    { $prefab: "prefabs/ChatItemNormal", name: "template3", active: false },
    { $prefab: "prefabs/ChatItemEmoji", name: "template4", active: false },
    { $prefab: "prefabs/ChatItemRank", name: "template5", active: false },
    { $prefab: "prefabs/ChatItemCards", name: "template6", active: false },
  );
  return node;
}

/**
 * Builds an input field as one node with a size, a flat coloured sprite as its background and the
 * EditBox component. Its two children carry the typed text and the placeholder, both 20 narrower
 * than the field, which leaves 10 on each side: the 340-wide chat field gives them 320. The
 * placeholder takes a text id so that it follows the language, while the typed text starts empty.
 */
const editBox = (name: string, x: number, y: number, w: number, h: number, placeholderId: string) =>
  at(
    name,
    x,
    y,
    [size(w, h), { type: "Sprite", props: { sizeMode: 0, color: "#1d2633" } }, { type: "EditBox" }],
    [text("text", 0, 0, w - 20, "", 24), langText("placeholder", 0, 0, w - 20, placeholderId, 24)],
  );

/**
 * The input row is packed by hand across the 720 width: envelopes from -345 to -255, the field
 * from -250 to 90, emoji from 105 to 195 and send from 225 to 355. Widening one control means
 * moving its neighbours. Only the list has an entry in the reference table at the end; throughout
 * this file, nodes whose names begin with "$" get no entry of their own there and appear at most
 * as steps of a path.
 */
const ChatPage = root(
  "ChatPage",
  720,
  1100,
  [
    box("$nd_top", 0, 510, 720, 70, [button("$btn_set", 300, 0, 100, 56, BLUE, [caption(100, "social_ui_set")])]),
    chatList(),
    box("$nd_bot", 0, -480, 720, 120, [
      box("$nd_send", 0, 0, 720, 120, [
        button("$btn_newTip", 0, 76, 160, 48, YELLOW, [
          langText("label", -20, 0, 90, "social_ui_new", 18),
          text("$lb_newNum", 50, 0, 50, "", 18),
        ]),
        button("$btn_redPacket", -300, 0, 90, 70, "#c8323c", [
          caption(90, "social_ui_red_short", 20),
          pic("$img_redPacketRed", 38, 28, 18, 18, "#ffd23c"),
        ]),
        editBox("$eb_chat", -80, 0, 340, 70, "2000204"),
        button("$btn_emoji", 150, 0, 90, 70, BLUE, [caption(90, "social_ui_emoji", 20)]),
        button("$btn_send", 290, 0, 130, 70, YELLOW, [caption(130, "2000289")]),
      ]),
    ]),
  ],
  { list: listRef("list") },
);

/**
 * The empty node_content is the slot for a page: at 720 by 1100 it matches the size of ChatPage
 * and FriendChatView. Centred in the 1280-high view it leaves 90 free at each end, for the title
 * row at y 600 and the shared bar at y -590. A taller page would run under both.
 */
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

/**
 * The three setting rows are 90 apart and numbered from 0, and the number ends up in both the
 * button name and the mark name, so the view can pair them by index. The waiting layer spans -230
 * to 170, which covers the rows (topmost edge 135) and the language line (down to -210). The close
 * button starts at 192, clear of the layer, and also comes after it in the child order; keep both
 * when moving things. The language choices sit at 65, 0 and -65, one for each index from 0 to 2.
 */
const ChatSetDialog = root("ChatSetDialog", 720, 1280, [
  pic("bg", 0, -40, 620, 600, PANEL, [langText("title", 0, 220, 360, "social_ui_settings", 28)]),
  setRow(0, 100, "social_ui_set_gift"),
  setRow(1, 10, "social_ui_set_sys"),
  setRow(2, -80, "social_ui_set_interact"),
  box("$nd_change", 0, -170, 560, 80, [
    langText("label", -170, 0, 200, "social_ui_language", 22),
    button("choose", 110, 0, 300, 56, BLUE, [
      text("$lb_chooseLanguage", -10, 0, 240, "", 22),
      pic("$img_acc", 125, 0, 24, 16, YELLOW),
    ]),
    pic("$nd_choose", 110, -130, 300, 200, ROW, [
      box(
        "$nd_btns",
        0,
        0,
        300,
        200,
        [0, 1, 2].map((i) =>
          button(`lang${i}`, 0, 65 - i * 65, 280, 56, BLUE, [text("lb_language", 0, 0, 260, "", 22)]),
        ),
      ),
    ]),
  ]),
  // the waiting layer covers the toggles but not the way out: a refused change never answers
  pic("$nd_layout", 0, -30, 620, 400, "#00000088"),
  button("$btn_close", 250, 220, 100, 56, BLUE, [caption(100, "social_ui_close")]),
]);

/** The row's head, bound by the row's own property. */
const HEAD_REF = { commonHead: { $component: "CommonHead", $node: "commonHead" } };

/**
 * The row's chat and help buttons share one rectangle, so the view must keep one of them hidden.
 * The time label is placed at y 22 because the button under it reaches up to 18. The lower-case
 * prefab name is the one the friend list of FriendChatView points to, so renaming it means
 * changing that path and the map key as well.
 */
const friendListItem = root(
  "friendListItem",
  660,
  100,
  [
    pic("bg", 0, 0, 660, 100, ROW),
    headAt("commonHead", -270, 0, 80),
    text("$lb_name", -80, 28, 260, "", 24),
    text("$lb_fightNum", -80, -2, 260, "", 20),
    text("$lb_gq", -80, -30, 260, "", 18),
    text("$lb_time", 140, 22, 160, "", 18),
    button("$btn_chat", 250, -10, 120, 56, YELLOW, [caption(120, "social_ui_friend_chat")]),
    // the help button takes the chat button's place while the page asks for help
    button("$btn_sos", 250, -10, 120, 56, YELLOW, [caption(120, "social_ui_friend_help")]),
  ],
  HEAD_REF,
);

/**
 * Name and message start at the same left edge although their widths differ: -80 - 130 and 0 - 210
 * both give -210. Since positions are centres, changing a width without shifting x breaks that
 * alignment. The red mark stays inside the row's corner, ending at 320 of 330 across and 46 of 50
 * up.
 */
const friendRecordItem = root(
  "friendRecordItem",
  660,
  100,
  [
    pic("bg", 0, 0, 660, 100, ROW),
    headAt("commonHead", -270, 0, 80),
    text("$lb_name", -80, 22, 260, "", 24),
    text("$lb_msg", 0, -20, 420, "", 20),
    text("$lb_time", 220, 22, 180, "", 18),
    pic("$img_red", 310, 36, 20, 20, "#e04a4a"),
  ],
  HEAD_REF,
);

/** A tab button of the private-chat page: its lit background under its caption. */
const pageTab = (name: string, x: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(name, x, 0, 150, 56, BLUE, [pic("img_on", 0, 0, 150, 56, YELLOW), caption(150, textId), ...kids]);

/**
 * Embeds the whole ChatPage and lays two lists of identical size and place over it. All three
 * overlap, so the view has to show one and hide the rest. Both lists end at 440, below the tab
 * strip that starts at 480. The conversations button and the back button also share a place, so
 * they must not be active together. References to the nested page go through its ChatPage
 * component, not through paths into its nodes.
 */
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
      // the back button stands where the conversations button stood: the friend list's stays in a chat
      button("$btn_chat", 85, 0, 150, 56, BLUE, [caption(150, "social_ui_back")]),
    ]),
    text("$lb_friend_name", 60, 510, 240, "", 24),
  ],
  {
    chatPage: { $component: "ChatPage", $node: "chatPage" },
    friendList: listRef("friendList"),
    recordList: listRef("recordList"),
  },
);

/**
 * Used in pairs at x -62 and 62: with a width of 110 each, the inner edges fall at -7 and 7, which
 * leaves a gap of 14. The caption gets 102 of the 110 and a smaller font than the default, so
 * longer words have a better chance to fit.
 */
const rowButton = (name: string, x: number, textId: string, color = YELLOW) =>
  button(name, x, 0, 110, 52, color, [caption(110, textId, 20)]);

/**
 * One row prefab serves all four panes of FriendView. The groups $nd_list, $nd_apply, $nd_add and
 * $nd_blacklist occupy the same right-hand area, so the view must activate just the one that fits
 * the pane. Inside $nd_add the button and its two status texts overlap in the same way. The
 * columns are tight: names span -220 to -50, time and bond -45 to 81, and the first button starts
 * at 205 - 62 - 55 = 88.
 */
const FriendItem = root(
  "FriendItem",
  660,
  110,
  [
    pic("bg", 0, 0, 660, 110, ROW),
    headAt("commonHead", -270, 0, 90),
    // three columns that never meet: the player's name and figures, the last-seen time with the
    // bond, and the row's buttons from x 88 on; a time longer than its column shrinks into it
    text("$lb_name", -135, 30, 170, "", 24),
    text("$lb_fightNum", -135, -4, 170, "", 20),
    text("$lb_gq", -135, -36, 170, "", 18),
    fitText("$lb_time", 18, 30, 126, "", 18),
    box("$nd_qm", 18, -20, 126, 30, [
      langText("label", -30, 0, 60, "social_ui_intimacy", 18),
      text("$lb_qmd", 32, 0, 60, "", 18),
    ]),
    box("$nd_list", 205, 0, 250, 110, [
      box("gifts", 0, 26, 250, 52, [
        rowButton("$btn_send", -62, "social_ui_send"),
        rowButton("$btn_get", 62, "social_ui_claim"),
      ]),
      box("battle", 0, -28, 250, 52, [rowButton("$btn_fight", 62, "social_ui_fight", BLUE)]),
    ]),
    box("$nd_apply", 205, 0, 250, 60, [
      rowButton("$btn_consent", -62, "social_ui_accept"),
      rowButton("$btn_refuse", 62, "social_ui_refuse", BLUE),
    ]),
    box("$nd_add", 250, 0, 140, 60, [
      rowButton("$btn_add", 0, "social_ui_apply"),
      langText("$lb_waiting", 0, 0, 130, "social_ui_waiting", 20),
      langText("$lb_already", 0, 0, 130, "social_ui_already", 20),
    ]),
    box("$nd_blacklist", 250, 0, 140, 60, [rowButton("$btn_cancel", 0, "2000239", BLUE)]),
  ],
  HEAD_REF,
);

/** A tab of the friends dialog: its caption, its plain and its selected look and, for two of them, a mark. */
const friendTab = (n: number, textId: string, kids: PrefabNodeData[] = []) =>
  button(`$btn_tab${n}`, -225 + (n - 1) * 150, 0, 144, 60, BLUE, [
    pic("tog_bg", 0, 0, 144, 60, BLUE),
    pic("tog_ck", 0, 0, 144, 60, YELLOW),
    caption(144, textId),
    ...kids,
  ]);

/**
 * Builds the common frame of a friends tab: a list of FriendItem rows plus the extras of that tab.
 * The list's path is put together from the pane and list names, and the reference table of
 * FriendView spells out the same paths by hand, so a rename has to happen in both places. The list
 * ends at -310 within the pane; a 64-high button at -380 reaches up to -348 and stays clear of it.
 */
const friendPane = (name: string, listName: string, kids: PrefabNodeData[] = []) =>
  box(name, 0, -20, 660, 860, [list(listName, `${name}/${listName}`, 0, 40, 640, 700, "prefabs/FriendItem"), ...kids]);

/**
 * The four panes are stacked at the same position, and the tabs decide which one should be active.
 * friendTab derives x from the tab number: tab 1 gives -225, tab 2 gives -75, tab 3 gives 75 and
 * tab 4 gives 225, so the 144-wide tabs stand 6 apart. The empty notice comes last in the child
 * order and belongs to all panes. Mind the spelling: the pane is $nd_blackList, whereas the group
 * inside FriendItem is $nd_blacklist.
 */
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

/**
 * The picture spans -30 to 50 and the name sits below it at -40. The cell width of 110 matters to
 * the grid: six cells take 660 of the list's 680, so a cell wider than 113 would no longer fit six
 * a row.
 */
const ChatEmojiItem = root("ChatEmojiItem", 110, 110, [
  pic("$img_emoji", 0, 10, 90, 80, "#f2c14e"),
  text("$lb_name", 0, -40, 106, "", 16),
]);

/** The emoji, six a row. */
function emojiGrid(): PrefabNodeData {
  // The list builder is reused and only the number of cells per row is changed on the QvList
  // component. If no such component is found, the list is returned as built, without an error. The
  // path includes $nd_body because the list hangs inside the pop-up's body; moving it means
  // changing this path and the reference in ChatEmojiPop.
  const node = list("list", "$nd_body/list", 0, 0, 680, 280, "prefabs/ChatEmojiItem");
  const core = node.components?.find((c) => c.type === "QvList");
  if (core?.props) core.props.crossCount = 6;
  return node;
}

/**
 * The mask fills the whole 720 by 1280 and comes first, so the body is drawn above it. Put after
 * the body, it would darken the emoji and lie in the way of taps on them.
 */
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

/**
 * The reason number does double duty: it names the node (reason1 to reason4) and selects the
 * caption id that ends in the same digit. A fifth reason therefore needs a text entry too. Rows
 * are 70 apart and 56 high. Every toggle starts unticked, and nothing in this layout links the
 * four, so a rule that only one may be ticked has to come from the view.
 */
const ReportView = root("ReportView", 720, 1280, [
  pic("bg", 0, 0, 620, 720, PANEL, [langText("title", 0, 320, 360, "social_ui_report", 28)]),
  button("$btn_close", 250, 320, 100, 56, BLUE, [caption(100, "social_ui_close")]),
  text("$lb_name", 0, 250, 520, "", 24),
  box("$nd_toggle", 0, 60, 520, 300, [reason(1, 105), reason(2, 35), reason(3, -35), reason(4, -105)]),
  editBox("$eb_reason", 0, -160, 520, 90, "social_ui_report_text"),
  button("$btn_submit", 0, -280, 200, 64, YELLOW, [caption(200, "social_ui_submit")]),
]);

/**
 * Same value as RED_CARD, and the envelope button of ChatPage writes it out once more, so a change
 * of the envelope red touches three places. As a constant declared here, it cannot be used by the
 * prefabs built above it.
 */
const RED = "#c8323c";
/**
 * Background of the rows that show who took an envelope, both in the opened-envelope list and in
 * the notice about one's own envelope.
 */
const GOLD = "#FFE097";

/** An envelope row: its kind, name and time left, and the open (or send) button that takes the tap. */
const RedPacketItem = root("RedPacketItem", 620, 100, [
  pic("bg", 0, 0, 620, 100, ROW, [pic("icon", -270, 0, 56, 70, RED)]),
  text("$lb_type", -90, 24, 300, "", 20),
  text("$lb_name", -90, -18, 300, "", 24),
  text("$lb_time", 110, 24, 160, "", 18),
  button("$btn_open", 220, -10, 150, 60, YELLOW, [text("$lb_openOrSend", 0, 0, 140, "", 22)]),
]);

/** A tab of the envelope list: its plain and its chosen look under its caption, and its mark. */
const redTab = (name: string, x: number, textId: string, mark: string) =>
  button(name, x, 0, 200, 60, BLUE, [
    pic("tog_bg", 0, 0, 200, 60, BLUE),
    pic("tog_ck", 0, 0, 200, 60, YELLOW),
    caption(200, textId),
    pic(mark, 88, 22, 18, 18, "#e04a4a"),
  ]);

/**
 * Despite their tog_ names the two tabs are plain buttons and are bound as Button, so the chosen
 * look (tog_ck over tog_bg) does not switch by itself and the view has to set it. The two list
 * panes overlap and need the same care. The second list is 60 shorter and ends at -300, which
 * leaves room for the send-all button reaching up to -308.
 */
const RedPacketListDialog = root(
  "RedPacketListDialog",
  720,
  1280,
  [
    pic("bg", 0, 0, 660, 1000, PANEL, [langText("title", 0, 460, 360, "2000284", 30)]),
    button("$btn_close", 270, 460, 100, 56, BLUE, [caption(100, "social_ui_close")]),
    box("toggles", 0, 380, 420, 60, [
      redTab("tog_list", -105, "social_ui_red_get", "$img_listRed"),
      redTab("tog_my", 105, "social_ui_red_my", "$img_myRed"),
    ]),
    pic("$img_bg", 0, -20, 640, 740, "#334055"),
    pic("$img_mask", 0, 330, 640, 20, "#232c3a"),
    box("$nd_list", 0, -20, 640, 740, [
      list("sv_redPacketList", "$nd_list/sv_redPacketList", 0, 0, 630, 720, "prefabs/RedPacketItem"),
    ]),
    box("$nd_my", 0, -20, 640, 740, [
      list("sv_myRedList", "$nd_my/sv_myRedList", 0, 30, 630, 660, "prefabs/RedPacketItem"),
      button("$btn_oneKeySend", 0, -340, 240, 64, YELLOW, [caption(240, "2000286")]),
    ]),
    pic("$img_none", 0, 0, 400, 60, ROW, [langText("label", 0, 0, 380, "social_ui_red_none", 24)]),
  ],
  {
    toggles: { $node: "toggles" },
    tog_list: { $component: "Button", $node: "toggles/tog_list" },
    tog_my: { $component: "Button", $node: "toggles/tog_my" },
    sv_redPacketList: listRef("$nd_list/sv_redPacketList"),
    sv_myRedList: listRef("$nd_my/sv_myRedList"),
  },
);

/**
 * The progress bar and the slider share centre and width: the bar draws the filled track and the
 * slider above it takes the drag. The layout does not link them, so the view has to keep the bar,
 * the slider and the number in step, also when the minus and plus buttons change the amount. Those
 * buttons end 22 short of the track on either side (202 against 180), so a handle at the end of
 * the track does not cover them.
 */
const SendRedPacketDialog = root("SendRedPacketDialog", 720, 1280, [
  pic("bg", 0, 0, 600, 620, PANEL, [langText("title", 0, 270, 360, "social_ui_red_send", 28)]),
  button("$btn_close", 240, 270, 100, 56, BLUE, [caption(100, "social_ui_close")]),
  pic("icon", -200, 160, 90, 110, RED),
  text("$lb_name", 60, 190, 360, "", 26),
  text("$lb_desc", 60, 140, 360, "", 18),
  text("$lb_num", 60, 100, 360, "", 22),
  langText("shares", -150, 20, 200, "social_ui_red_shares", 22),
  text("$lb_sendNum", 100, 20, 120, "", 26),
  bar("$pb_num", "$pb_num", 0, -60, 360, 20),
  at(
    "$sl_synthesisNum",
    0,
    -60,
    [size(360, 30), { type: "Slider", props: { progress: 0 } }],
    [pic("handle", 0, 0, 30, 30, YELLOW)],
  ),
  button("$btn_cut", -230, -60, 56, 56, BLUE, [text("label", 0, 0, 40, "-", 28)]),
  button("$btn_add", 230, -60, 56, 56, BLUE, [text("label", 0, 0, 40, "+", 28)]),
  button("$btn_send", 0, -200, 220, 72, YELLOW, [caption(220, "2000283")]),
]);

/**
 * The dividing line lies at the row's very bottom, from -45 to -43, so stacked rows stay visibly
 * apart. The badge for the best share ends exactly at the right edge (250 + 30 = 280) and sits
 * above the amount, whose label it would otherwise cross.
 */
const GetRedRwdDialogListItem = root("GetRedRwdDialogListItem", 560, 90, [
  pic("$img_bg", 0, 0, 560, 90, GOLD),
  pic("$img_line", 0, -44, 560, 2, "#e8ba64"),
  headAt("$nd_CommonHead", -230, 0, 70),
  text("$lb_name", -60, 0, 240, "", 22),
  pic("icon_item", 140, 0, 40, 40, "#8fd3ff"),
  text("$lb_num", 210, 0, 90, "", 22),
  pic("$img_best", 250, 30, 60, 26, RED, [text("label", 0, 0, 56, "★", 18)]),
]);

/**
 * The close button is a full-screen backdrop placed first, so the content lies above it.
 * $nd_reward and $nd_tip fill the same rectangle: the view shows either the amount won or a
 * message. The spine node is an empty holder for an effect that is not part of the layout. The
 * list's upper edge is at 30 and the item line ends at 40, so there is little room to grow either.
 * Nodes nested in $nd_content need their full path in the table below.
 */
const GetRedRwdDialog = root(
  "GetRedRwdDialog",
  720,
  1280,
  [
    button("$btn_close", 0, 0, 720, 1280, "#00000088"),
    box("$nd_content", 0, 0, 620, 960, [
      pic("bg", 0, 0, 620, 960, RED),
      box("spine", 0, 380, 300, 160),
      text("$lb_title", 0, 420, 500, "", 28),
      headAt("$nd_CommonHead", 0, 310),
      text("$lb_userName", 0, 240, 400, "", 24),
      box("$nd_reward", 0, 170, 500, 70, [
        pic("icon_reward", -60, 0, 56, 56, "#8fd3ff"),
        text("$lb_rewardNum", 50, 0, 160, "", 30),
      ]),
      box("$nd_tip", 0, 170, 500, 70, [text("$lb_tip", 0, 0, 480, "", 24)]),
      rich("$rt_total", 0, 100, 500, 36, 20),
      box("$nd_get_item", 0, 60, 500, 40, [
        pic("icon_item", -120, 0, 36, 36, "#8fd3ff"),
        rich("$rt_item", 40, 0, 300, 36, 20),
      ]),
      list("list", "$nd_content/list", 0, -200, 580, 460, "prefabs/GetRedRwdDialogListItem"),
      langText("tap", 0, -450, 400, "social_ui_close", 18),
    ]),
  ],
  {
    spine: { $node: "$nd_content/spine" },
    icon_reward: { $component: "Sprite", $node: "$nd_content/$nd_reward/icon_reward" },
    icon_item: { $component: "Sprite", $node: "$nd_content/$nd_get_item/icon_item" },
    list: listRef("$nd_content/list"),
  },
);

/** A grabber of the notice: the blessing over the name. */
const grabberRow = (n: number, y: number) =>
  pic(`row${n}`, 0, y, 520, 90, GOLD, [text("lb_wish", 0, 16, 500, "", 22), text("lb_name", 0, -22, 500, "", 20)]);

/**
 * Shows at most two grabbers, since only two rows exist, at 320 and 220 with a gap of 10. Both
 * rows use the same label names, so a view has to go through row1 or row2 to reach the right
 * lb_wish and lb_name. The layout holds no button, so closing the notice is up to the view.
 */
const GetMyRedDialog = root("GetMyRedDialog", 720, 1280, [
  grabberRow(1, 320),
  grabberRow(2, 220),
  langText("label", 0, 390, 400, "social_ui_red_thanks", 22),
]);

/** Every prefab, by its path in the bundle "prefab". */
/**
 * Player names come from outside: every name label of these layouts keeps its box and shrinks a
 * long name into it rather than growing past its row.
 */

export const SOCIAL_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ChatItemTime": ChatItemTime,
  "prefabs/ChatItemDesc": ChatItemDesc,
  "prefabs/ChatItemInfo": ChatItemInfo,
  "prefabs/ChatItemNormal": ChatItemNormal,
  "prefabs/ChatItemEmoji": ChatItemEmoji,
  "prefabs/ChatItemRank": ChatItemRank,
  "prefabs/ChatItemCards": ChatItemCards,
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
  "prefabs/RedPacketItem": RedPacketItem,
  "prefabs/RedPacketListDialog": RedPacketListDialog,
  "prefabs/SendRedPacketDialog": SendRedPacketDialog,
  "prefabs/GetRedRwdDialogListItem": GetRedRwdDialogListItem,
  "prefabs/GetRedRwdDialog": GetRedRwdDialog,
  "prefabs/GetMyRedDialog": GetMyRedDialog,
};

// The result is not used, so fitNames works on the prefab objects themselves. It has to run after
// the map is complete and before anything is written. Because it also runs on a plain import, code
// that reads SOCIAL_PREFABS gets the same fitted labels as the files. Nested prefabs appear in
// their parents only as references, so a new layout must be in the map to be treated.
for (const prefab of Object.values(SOCIAL_PREFABS)) fitNames(prefab);

// Writes only when this module is the script being run: argv[1] is turned into a file URL, with
// the same escaping as import.meta.url, and the two are compared. Importing the module for its
// texts or prefabs therefore leaves the disk alone. The fallback covers a start without a script
// path, where pathToFileURL would throw on undefined.
if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SOCIAL_PREFABS);
