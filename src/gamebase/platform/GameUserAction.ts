/** The role events that `setGameUserInfo` reports to the channel. */
export enum GameUserAction {
  CreateRole = "createRole",
  Login = "login",
  LevelUp = "levelUp",
  Exit = "exit",
}
