// Requests of one signed-in account in progress at once. Those beyond the limit wait, unread,
// until one of the account's answers is sent: however many connections an account opens, only
// so many of its requests take the service's time at a time.

import type { ServerResponse } from 'node:http';

interface Waiter {
  admit: () => void;
  limit: number;
}

interface Places {
  taken: number;
  waiting: Waiter[];
}

export class AccountGate {
  private readonly accounts = new Map<number, Places>();

  /**
   * Resolves once the request may go on, with fewer than `limit` of the account's requests in
   * progress; its place is given back when `res` closes (answered or abandoned).
   */
  enter(userId: number, res: ServerResponse, limit: number): Promise<void> {
    return new Promise((resolve) => {
      let places = this.accounts.get(userId);
      if (!places) {
        places = { taken: 0, waiting: [] };
        this.accounts.set(userId, places);
      }
      const account = places;
      let state: 'waiting' | 'in' | 'out' = 'waiting';
      const waiter: Waiter = {
        limit,
        admit: () => {
          state = 'in';
          account.taken += 1;
          resolve();
        },
      };
      res.once('close', () => {
        if (state === 'in') {
          account.taken -= 1;
          this.admitWaiting(userId, account);
        } else if (state === 'waiting') {
          // abandoned while waiting: nothing to give back, and nothing left to do
          account.waiting.splice(account.waiting.indexOf(waiter), 1);
          this.admitWaiting(userId, account);
          resolve();
        }
        state = 'out';
      });
      account.waiting.push(waiter);
      this.admitWaiting(userId, account);
    });
  }

  /** Requests of an account in progress and waiting. */
  load(userId: number): { taken: number; waiting: number } {
    const places = this.accounts.get(userId);
    return { taken: places?.taken ?? 0, waiting: places?.waiting.length ?? 0 };
  }

  private admitWaiting(userId: number, account: Places): void {
    while (account.waiting.length > 0 && account.taken < account.waiting[0].limit) account.waiting.shift()?.admit();
    if (account.taken === 0 && account.waiting.length === 0) this.accounts.delete(userId);
  }
}
