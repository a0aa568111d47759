// Loopback load on the stand-in service: the feed (unfiltered, and as a subscriber with two
// keywords and a province sees it) and the notice detail, each at 10, 50 and 200 connections
// for 10 s, against a service started in its own process on 127.0.0.1.
// Prints requests per second, p50, p99 and the share of requests slower than 1 s.
// Run: npm run bench -- service_load
import { ServiceProcess } from '../e2e/harness';
import { load, multipart, post, signIn } from './support/service_client';

const CONNECTIONS = [10, 50, 200];
const SECONDS = 10;
const PHONE = '13900000001';

const service = new ServiceProcess();
try {
  const origin = await service.start({ LOG_LEVEL: 'error' });
  const token = await signIn(service, PHONE);

  // the feed as users scroll it: its first 20 pages; the detail of the notices on them
  const feedBodies = Array.from({ length: 20 }, (_, i) => multipart([['fromIndex', String(i * 10)], ['pageSize', '10']]));
  const subscribedBodies = Array.from({ length: 20 }, (_, i) =>
    multipart([['fromIndex', String(i * 10)], ['pageSize', '10'], ['keywords', '设备'], ['keywords', '系统'], ['locations', '330000']]));
  const ids: string[] = [];
  for (let from = 0; from < 200; from += 50) {
    const page = (await post(origin, '/bid/bid_list', [['fromIndex', String(from)], ['pageSize', '50']], token)).data as { data: Record<string, unknown>[] };
    for (const n of page.data) ids.push(String(n.bids_id ?? n.bid ?? n.id));
  }
  const detailBodies = ids.map((id) => multipart([['bid', id]]));

  console.log('endpoint      conns   req/s    p50 ms   p99 ms   >1 s     errors');
  for (const [name, path, bodies] of [['feed', '/bid/bid_list', feedBodies], ['feed+filter', '/bid/bid_list', subscribedBodies], ['detail', '/bid/bid_info', detailBodies]] as const) {
    for (const connections of CONNECTIONS) {
      const f = await load(origin, path, bodies, token, connections, SECONDS);
      console.log(
        `${name.padEnd(12)}  ${String(connections).padStart(5)}  ${f.rps.toFixed(0).padStart(6)}  ${f.p50.toFixed(0).padStart(8)}  ${f.p99.toFixed(0).padStart(7)}  ${(f.over1s * 100).toFixed(2).padStart(6)} %  ${String(f.errors).padStart(6)}`,
      );
    }
  }
} finally {
  await service.stop();
}
