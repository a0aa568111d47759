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
