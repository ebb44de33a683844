// What the floor page replays: the requests a screen of the app sent, with
// the token work each needed, as the bench read them from the stand-in's log.

export type TokenWork = 'none' | 'identity' | 'exchange';

export interface PlannedRequest {
  url: string;
  method: string;
  /** the headers the app set itself (by the names it sends them under) */
  headers: Record<string, string>;
  body?: string;
  token: TokenWork;
  /** the sign-in itself: its reply's token is the one every later request renews */
  signIn?: boolean;
  /** the index (in the plan) of the request whose reply this one waits for, where the app's rules chain them */
  after?: number;
}

export interface Services {
  /** the probe address (the content site's "/ping") */
  probe: string;
  identity: string;
  exchange: string;
}

export interface Floor {
  setup(services: Services, token?: string): void;
  /** Sends a screen's requests and draws their replies; resolves once all are drawn. */
  run(screen: string, plan: PlannedRequest[]): Promise<void>;
  /** Draws a screen again from the replies it kept, as a tab that comes back. */
  show(screen: string): void;
}

declare global {
  interface Window {
    floor?: Floor;
  }
}
