// Avatar uploads against another user's feed, on 127.0.0.1: the feed's rate (10 connections,
// cached pages) alone and while 1 or 4 uploads are in flight from other accounts, for two
// pictures: a 124 kB PNG of 4000 × 4000 at 16 bits (128 MB of pixels) and a real 2048 × 2048
// JPEG, and a 512 × 512 JPEG as the app sends; also the service's peak resident memory after
// each. The per-account upload and write limits are lifted here (the same picture again and
// again) so that every upload is checked; AVATAR_BENCH_LIMITS=default keeps them.
// Run: npm run bench -- avatar_uploads
import { ServiceProcess } from '../e2e/harness';
import { flatPng, gradientJpeg } from '../server/test/pictures';
import { keepBusy, load, memoryOf, multipart, post, signIn } from './support/service_client';

const SECONDS = 6;
const VICTIM_CONNECTIONS = 10;

const pictures: [string, Buffer][] = [
  ['PNG 4000×4000×16 bit (124 kB)', Buffer.from(await flatPng(4000, 4000, 16, 6))],
  ['JPEG 2048×2048', Buffer.from(gradientJpeg(2048, 2048))],
  ['JPEG 512×512', Buffer.from(gradientJpeg(512, 512))],
];

const service = new ServiceProcess();
try {
  const lifted: Record<string, string> = process.env.AVATAR_BENCH_LIMITS === 'default' ? {} : { AVATAR_UPLOADS_PER_HOUR: '1000000', WRITES_PER_ACCOUNT: '1000000' };
  await service.start({ LOG_LEVEL: 'error', ...lifted });
  console.log(process.env.AVATAR_BENCH_LIMITS === 'default' ? 'with the default limits' : 'with the upload and write limits lifted');
  const origin = service.origin;
  const pid = service.pid as number;
  const victim = await signIn(service, '13900000021');
  const uploaders: string[] = [];
  for (let i = 0; i < 4; i++) uploaders.push(await signIn(service, `1390000003${i}`));
  const feed = Array.from({ length: 20 }, (_, i) => multipart([['fromIndex', String(i * 10)], ['pageSize', '10']]));
  await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, 2); // warm-up

  const alone = await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, SECONDS);
  console.log(`another user's feed alone: ${alone.rps.toFixed(0)} req/s, p99 ${alone.p99.toFixed(0)} ms; service at ${memoryOf(pid).rssMb.toFixed(0)} MB`);
  console.log('picture                          in flight   feed req/s   of alone   p99 ms   uploads answered        peak MB');
  for (const [name, picture] of pictures) {
    const body = multipart([], { field: 'avatar', name: 'avatar.png', data: picture });
    for (const inFlight of [1, 4]) {
      let stop!: () => void;
      const stopped = new Promise<void>((resolve) => (stop = resolve));
      let turn = 0;
      const uploads = keepBusy(inFlight, stopped, async () => (await post(origin, '/user/update_user_info', body, uploaders[turn++ % inFlight])).status);
      const shared = await load(origin, '/bid/bid_list', feed, victim, VICTIM_CONNECTIONS, SECONDS);
      stop();
      const answered = [...(await uploads)].map(([status, n]) => `${n} × ${status}`).join(', ');
      console.log(
        `${name.padEnd(31)}  ${String(inFlight).padStart(9)}  ${shared.rps.toFixed(0).padStart(11)}  ${((shared.rps / alone.rps) * 100).toFixed(0).padStart(7)} %  ${shared.p99.toFixed(0).padStart(7)}   ${answered.padEnd(22)}  ${memoryOf(pid).peakMb.toFixed(0).padStart(6)}`,
      );
    }
  }
} finally {
  await service.stop();
}
