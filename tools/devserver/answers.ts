/**
 * The answers modules of the development game server's game road, one entry each. The after-login
 * data reply gathers their pushes in this order, and a module that takes from another (the
 * account's items, the heroes' records) stands after it.
 */
import { accountEntry } from "./accountAnswers.js";
import { activityEntry } from "./activityAnswers.js";
import type { AnswersEntry } from "./answersEntry.js";
import { arenaEntry } from "./arenaAnswers.js";
import { artifactEntry } from "./artifactAnswers.js";
import { battleModesEntry } from "./battleModeAnswers.js";
import { campaignEntry } from "./campaignProfile.js";
import { circleEntry } from "./circleAnswers.js";
import { collectionEntry } from "./collectionAnswers.js";
import { emblemEntry } from "./emblemAnswers.js";
import { exchangeEntry } from "./exchangeAnswers.js";
import { fishEntry } from "./fishAnswers.js";
import { guildEntry } from "./guildAnswers.js";
import { guildEventEntry } from "./guildEventAnswers.js";
import { heroesEntry } from "./heroAnswers.js";
import { heroDialogEntry } from "./heroDialogAnswers.js";
import { heroGrowthEntry } from "./heroGrowthAnswers.js";
import { huntEntry } from "./huntAnswers.js";
import { ladderEntry } from "./ladderAnswers.js";
import { lordEntry } from "./lordAnswers.js";
import { newUserEntry } from "./newUserAnswers.js";
import { offerEntry } from "./offerAnswers.js";
import { peakEntry } from "./peakAnswers.js";
import { profileEntry } from "./profileAnswers.js";
import { ruinsEntry } from "./ruinsAnswers.js";
import { shopEntry } from "./shopAnswers.js";
import { sidemodeEntry } from "./sidemodeAnswers.js";
import { socialEntry } from "./socialAnswers.js";
import { summonEntry } from "./summonAnswers.js";
import { taskEntry } from "./taskAnswers.js";
import { townEntry } from "./townAnswers.js";
import { tutorialEntry } from "./tutorialAnswers.js";
import { vipShareEntry } from "./vipShareAnswers.js";
import { voidEntry } from "./voidAnswers.js";

/**
 * Holds the entries themselves and no game state: state comes into being when an entry's `answers`
 * factory is called, so each call of the account's factory makes a separate bag and mailbox. Order
 * matters because a factory's `peer` finds just the modules made by earlier entries and throws
 * otherwise, so an entry moved above one it asks for breaks. `accountEntry` needs no peer and can
 * stand first; its `progress` and `addHeroes` hooks start as null, and until they are set the
 * login keeps the sample's `smap` and a combined hero fragment is spent without `addHeroes`
 * pushes. A new module needs its import, a place after its peers and a name no other entry uses.
 */
export const GAME_ANSWERS: readonly AnswersEntry[] = [
  accountEntry,
  campaignEntry,
  profileEntry,
  townEntry,
  heroesEntry,
  heroGrowthEntry,
  heroDialogEntry,
  vipShareEntry,
  battleModesEntry,
  huntEntry,
  lordEntry,
  activityEntry,
  ladderEntry,
  ruinsEntry,
  tutorialEntry,
  taskEntry,
  shopEntry,
  offerEntry,
  exchangeEntry,
  summonEntry,
  guildEntry,
  guildEventEntry,
  artifactEntry,
  collectionEntry,
  emblemEntry,
  fishEntry,
  sidemodeEntry,
  circleEntry,
  newUserEntry,
  arenaEntry,
  peakEntry,
  socialEntry,
  voidEntry,
];
