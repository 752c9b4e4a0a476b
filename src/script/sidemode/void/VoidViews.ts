/** The void event's screens, registered by the names their layouts use. */
import "./VoidView.js";
import "./VoidStarView.js";
import "./VoidStarItem.js";
import "./VoidStarRwdItem.js";
import "./VoidPackView.js";
import "./VoidSkillItem.js";
import "./VoidFaceDialog.js";
import "./VoidChargeItem.js";
import "./VoidTokenItem.js";
import "./VoidTokenView.js";
import "./VoidTokenRwdView.js";
import "./VoidTokenChallengeItem.js";
import "./VoidTokenChallengeDialog.js";
import "./VoidBuyExpView.js";
