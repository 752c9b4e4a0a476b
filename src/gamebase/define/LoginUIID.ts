/** The login bundle's views. */
export enum LoginUIID {
  GameNoticeDialog = 9100001,
  LocalAccountDialog = 9100002,
  LoginServerListDialog = 9100003,
  LoginEnterGameLoading = 9100004,
}
