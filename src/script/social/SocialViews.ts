/** The chat screens, registered by the names their layouts and the router use. */
import "../shell/reddot/RedDotNode.js";
import "../widgets/bars/CommonBarItem.js";
import "../widgets/bars/CommonBars.js";
import "./chat/ChatItemTime.js";
import "./chat/ChatItemDesc.js";
import "./chat/ChatItemNormal.js";
import "./chat/ChatItemEmoji.js";
import "./chat/ChatPage.js";
import "./chat/ChatView.js";
import "./chat/ChatSetDialog.js";
