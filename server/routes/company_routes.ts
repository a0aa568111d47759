// Company profiles and every relation list of the company page.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { notFound } from '../http/envelope.ts';
import { body, clampPage, fromIndex, id, oneOf, pageSize, type Static } from '../http/schema.ts';
import type { UserRow } from '../repositories/user_repository.ts';
import { partnerJson } from '../repositories/company_repository.ts';
import type { TProperties, TSchema } from '@sinclair/typebox';

/**
 * Bodies built from this require only cid, so nodeType can reach ctx.entity as undefined.
 */
const company = { cid: id(), nodeType: oneOf(['company', 'org'] as const) };
const relation = oneOf(['up', 'down'] as const);

/**
 * Used twice: listBody spreads its properties, and ListBody takes its static type from it. The
 * page size of 10 given here is replaced by each list's own default.
 */
const pageBody = body({ ...company, fromIndex: fromIndex(), pageSize: pageSize(10) }, ['cid']);

/** A page of one of the company's lists, with the fields that list adds (all of them required). */
const listBody = <P extends TProperties>(extra: P, size: number): TSchema =>
  body({ ...pageBody.properties, pageSize: pageSize(size), ...extra }, ['cid', ...(Object.keys(extra) as (keyof P & string)[])]);
/**
 * listBody returns a plain TSchema, which carries no field types, so this type restates its result
 * by hand. Change the two together: extra fields are required in both.
 */
type ListBody<P extends TProperties> = Static<typeof pageBody> & { [K in keyof P]: Static<P[K]> };

export function companyRoutes(api: Api, ctx: AppContext): void {
  // Registers one paged list route. The run callback gets a body whose page size is already
  // clamped, so the lists below pass b.pageSize straight on.
  const list = <P extends TProperties>(path: string, extra: P, run: (b: ListBody<P>, user: UserRow | null) => unknown, size = 10): void => {
    api.post(path, { auth: 'required', body: listBody(extra, size) }, ({ body, user }) => {
      const b = body as ListBody<P>;
      // The returned entity is not used here; the call stands before run so that a throw from it
      // ends the request before any list is read.
      ctx.entity(b.cid, b.nodeType);
      return run({ ...b, pageSize: clampPage(b.pageSize) }, user);
    });
  };

  api.post('/company/company_info', { auth: 'required', body: body({ cid: id() }, ['cid']) }, ({ body: b }) => {
    const e = ctx.entity(b.cid, undefined);
    if (e.info === null) throw notFound('该机构暂无工商信息');
    // The profile is stored as JSON text. The abstract is written after the spread, so the
    // entity's own column wins over a key of that name in the profile, and null turns into an
    // empty text.
    return { ...(JSON.parse(e.info) as Record<string, unknown>), abstract: e.abstract ?? '' };
  });

  // Organisations and companies without a profile text answer an empty text.
  api.post('/company/company_abstract', { auth: 'required', body: body({ cid: id() }, ['cid']) }, ({ body: b }) => {
    return ctx.entity(b.cid, undefined).abstract ?? '';
  });

  api.post('/search/statistic_count_v2', { auth: 'required', body: body(company, ['cid']) }, ({ body: b }) => {
    return ctx.companies.statistic(ctx.entity(b.cid, b.nodeType).id);
  });

  api.post('/search/get_up_down_stream_rps_count_v2', { auth: 'required', body: body(company, ['cid']) }, ({ body: b }) => {
    return ctx.companies.upDownCount(ctx.entity(b.cid, b.nodeType).id);
  });

  api.post('/search/get_up_down_stream_rps_list_v2', { auth: 'required', body: body(company, ['cid']) }, ({ body: b }) => {
    const e = ctx.entity(b.cid, b.nodeType);
    const groups = ctx.companies.partnerGroups(e.id);
    // Some nodes leave out empty groups instead of sending empty lists.
    const group = (key: string, items: typeof groups.suppliers): Record<string, unknown> =>
      items.length === 0 && e.id_key === 1 ? {} : { [key]: items.map(partnerJson) };
    // With id_key 1 and no suppliers the answer has no suppliers key at all; with another id_key
    // it has an empty list. A reader of this answer must accept both forms.
    return {
      company_id: e.id,
      company_name: e.name,
      ...group('customers', groups.customers),
      ...group('maby_customers', groups.mabyCustomers),
      ...group('maby_suppliers', groups.mabySuppliers),
      node_type: e.node_type,
      ...group('suppliers', groups.suppliers),
    };
  });

  list('/search/get_purchaser_list_v2', {}, (b) =>
    ctx.companies.purchasers(b.cid, b.fromIndex, b.pageSize).map((p, i) => {
      // A contact with a phone is sent without its e-mail, even if one is stored.
      if (p.phone !== null) return { id: p.id, phone: p.phone, last_time: p.last_time };
      // Without a phone the shape depends on the position in the page: index 0 carries phone:
      // null, index 1 has no phone key. The index restarts on each page, so the same contact can
      // take either shape under another fromIndex.
      return i % 2 === 0 ? { id: p.id, phone: null, email: p.email, last_time: p.last_time } : { id: p.id, email: p.email, last_time: p.last_time };
    }), 5);

  list('/search/get_workin_details_v2', { pid: id() }, (b, user) =>
    ctx.noticeList(ctx.companies.notices(b.cid, { contact: b.pid }, b.fromIndex, b.pageSize), user));

  list('/search/get_agent_workin_info_v2', {}, (b) => ctx.companies.agents(b.cid, b.fromIndex, b.pageSize));

  list('/search/get_agent_details_v2', { agentId: id() }, (b, user) =>
    ctx.noticeList(ctx.companies.notices(b.cid, { agent: b.agentId }, b.fromIndex, b.pageSize), user));

  // An empty filter: the company's notices are not narrowed to a contact, agent or peer as in the
  // neighbouring lists.
  list('/search/bidding_history_v2', {}, (b, user) => ctx.noticeList(ctx.companies.notices(b.cid, {}, b.fromIndex, b.pageSize), user));

  list('/search/get_peers_details', { peerId: id() }, (b, user) =>
    ctx.noticeList(ctx.companies.notices(b.cid, { peer: b.peerId }, b.fromIndex, b.pageSize), user));

  list('/search/get_up_down_stream_rps_v2', { relation }, (b) => {
    // The wrapper has already looked the company up but does not hand it on, so it is read again
    // for its name and id.
    const e = ctx.entity(b.cid, undefined);
    // The relation decides who stands on which side. For company A and partner B, 'up' gives
    // bidder B and tenderee A, 'down' gives bidder A and tenderee B; the counts keep their field
    // names either way.
    return ctx.companies.upDownRecords(e.id, b.relation === 'up', b.fromIndex, b.pageSize).map((r) =>
      b.relation === 'up'
        ? { bidder: r.partner_name, bidder_count: r.bidder_count, bidder_id: r.partner_id, bidderwin_count: r.bidderwin_count, last_time: r.last_time, tenderee: e.name, tenderee_id: e.id }
        : { bidder: e.name, bidder_count: r.bidder_count, bidder_id: e.id, bidderwin_count: r.bidderwin_count, last_time: r.last_time, tenderee: r.partner_name, tenderee_id: r.partner_id },
    );
  });

  // The schema admits only 'up' and 'down', so false here means 'down'.
  list('/search/get_up_down_details_v2', { relation, upDownId: id() }, (b, user) =>
    ctx.noticeList(ctx.companies.upDownNotices(b.cid, b.relation === 'up', b.upDownId, b.fromIndex, b.pageSize), user));
}

