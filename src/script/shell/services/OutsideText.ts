// The reader of outside texts lives with the game base, so the login screens below the game use it too.
export * from "../../../gamebase/common/OutsideText.js";
