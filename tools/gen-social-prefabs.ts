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
        editBox("$eb_chat", -60, 0, 500, 70, "2000204"),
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

/** Every prefab, by its path in the bundle "prefab". */
export const SOCIAL_PREFABS: Readonly<Record<string, PrefabNodeData>> = {
  "prefabs/ChatItemTime": ChatItemTime,
  "prefabs/ChatItemDesc": ChatItemDesc,
  "prefabs/ChatItemNormal": ChatItemNormal,
  "prefabs/ChatItemEmoji": ChatItemEmoji,
  "chat/ChatPage": ChatPage,
  "prefabs/ChatView": ChatView,
  "prefabs/ChatSetDialog": ChatSetDialog,
};

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) writePrefabs(SOCIAL_PREFABS);
