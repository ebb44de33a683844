/** Load status of a page state. */
export enum Status {
  Loading = 'Loading',
  NetWork = 'NetWork',
  Normal = 'Normal',
  Complete = 'Complete',
}

/** Load state of the workspace's data. */
export enum LoadState {
  Loading = 'Loading',
  Success = 'Success',
  Empty = 'Empty',
  Error = 'Error',
}

/** States of the applet search page. */
export enum SearchStatus {
  Normal = 'Normal',
  Searching = 'Searching',
  Suggest = 'Suggest',
  Loading = 'Loading',
  Complete = 'Complete',
  Empty = 'Empty',
  Error = 'Error',
}

/** What the navigator observer reports. */
export enum RouteAction {
  PUSH = 'PUSH',
  POP = 'POP',
}
