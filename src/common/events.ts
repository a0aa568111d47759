/** Posted by the notice detail after a collect or uncollect call returned, whatever its outcome. */
export class BiddingCollectChangeEvent {
  constructor(
    readonly id: string,
    readonly collected: boolean,
  ) {}
}

/** Posted when a search suggestion is tapped, just before the search is written to the history. */
export class AddHistoryEvent {
  constructor(readonly searchContent: string) {}
}

/**
 * Posted when the service has ended the session (it refused it while the app was in use) and the
 * stored session is gone: the app frame opens the sign-in with every other page closed.
 */
export class SessionEndedEvent {}

/**
 * Posted when, after a start without a network, the service has confirmed the stored session:
 * lists that show kept copies load afresh.
 */
export class SessionConfirmedEvent {}
