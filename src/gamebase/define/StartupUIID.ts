/** The start-up flow's views; 9000002 belongs to no view. */
export enum StartupUIID {
  PortalLauncher = 9000001,
  HealthNotice = 9000003,
  LoginLauncher = 9000004,
  HotUpdateView = 9000005,
}
