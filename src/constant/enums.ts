/** Load status of a page state. */
export enum Status {
  Loading = 'Loading',
  NetWork = 'NetWork',
  Normal = 'Normal',
  Complete = 'Complete',
}

/** What the navigator observer reports. */
export enum RouteAction {
  PUSH = 'PUSH',
  POP = 'POP',
}
