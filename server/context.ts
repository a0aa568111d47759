// What the routes share: the database, the clock, the repositories and a few helpers.

import type { Db } from './database.ts';
import { AccountLimits } from './http/account_limits.ts';
import { notFound } from './http/envelope.ts';
import { ImageChecker } from './http/image_checker.ts';
import { AuthRepository } from './repositories/auth_repository.ts';
import { CompanyRepository, type EntityRow } from './repositories/company_repository.ts';
import { EventRepository } from './repositories/event_repository.ts';
import { LogRepository } from './repositories/log_repository.ts';
import { noticeJson, NoticeRepository, type NoticeExtras, type NoticeRow } from './repositories/notice_repository.ts';
import { ReferenceRepository } from './repositories/reference_repository.ts';
import { SearchRepository } from './repositories/search_repository.ts';
import { UserRepository, type UserRow } from './repositories/user_repository.ts';
import type { ServiceLimits } from './settings.ts';

export class AppContext {
  readonly notices: NoticeRepository;
  readonly companies: CompanyRepository;
  readonly reference: ReferenceRepository;
  readonly users: UserRepository;
  readonly auth: AuthRepository;
  readonly events: EventRepository;
  readonly search: SearchRepository;
  readonly logs: LogRepository;
  readonly accountLimits: AccountLimits;
  /** Checks uploaded pictures off the event loop. */
  readonly images: ImageChecker;

  constructor(
    readonly db: Db,
    readonly now: () => number,
    /** The stand-in SMS gateway. */
    readonly sendSms: (phone: string, code: string) => void,
    /** Directory whose app packages are offered for download, if any. */
    readonly packagesDir: string | null,
    readonly limits: ServiceLimits,
    /** Scheme, host and port of the service as clients reach it, for absolute addresses in answers. */
    readonly publicOrigin: () => string,
  ) {
    this.notices = new NoticeRepository(db);
    this.companies = new CompanyRepository(db);
    this.reference = new ReferenceRepository(db);
    this.users = new UserRepository(db, this.reference);
    this.auth = new AuthRepository(db, limits);
    this.events = new EventRepository(db, limits);
    this.search = new SearchRepository(db, limits);
    this.logs = new LogRepository(db, limits);
    this.accountLimits = new AccountLimits(now);
    this.images = new ImageChecker(limits.imageCheckWorkers, { maxPixels: limits.maxImagePixels, maxPixelBytes: limits.maxImagePixelBytes });
  }

  userOfHeader(authorization: string | undefined): UserRow | null {
    const id = this.auth.userIdOf(authorization, this.now());
    return id === null ? null : (this.users.byId(id) ?? null);
  }

  /** Notices in their wire form, each with the user's favourite mark. */
  noticeList(rows: NoticeRow[], user: UserRow | null, extras: (row: NoticeRow, index: number) => Partial<NoticeExtras> = () => ({})): Record<string, unknown>[] {
    const collected = this.events.collectedAmong(user?.id ?? null, rows.map((r) => r.id));
    return rows.map((row, i) => noticeJson(row, { collected: collected.has(row.id), ...extras(row, i) }));
  }

  /** The company or organisation of a request; the node type, when given, must match. */
  entity(cid: string, nodeType: string | undefined): EntityRow {
    const e = this.companies.byId(cid);
    if (!e || (nodeType !== undefined && nodeType !== e.node_type)) throw notFound('未找到该企业或机构');
    return e;
  }
}
