// The start every phone benchmark shares: the stand-in service, a browser with a phone-sized
// page that takes the benchmark's functions, notifications allowed, and the number signed in.
import type { Browser, Page } from 'playwright-core';
import { signIn } from '../../e2e/feed_steps';
import { launchBrowser, PhonePage, ServiceProcess } from '../../e2e/harness';
import { acceptBenchFunctions } from './page_functions';

export interface PhoneBench {
  service: ServiceProcess;
  browser: Browser;
  p: PhonePage;
  page: Page;
  close(): Promise<void>;
}

export async function signedInPhoneBench(phone: string, env: Record<string, string> = {}): Promise<PhoneBench> {
  const service = new ServiceProcess();
  await service.start(env);
  const browser = await launchBrowser();
  const p = await PhonePage.open(browser);
  const close = async () => {
    await p.close().catch(() => {});
    await browser.close().catch(() => {});
    await service.stop();
  };
  try {
    await p.context.grantPermissions(['notifications'], { origin: service.origin });
    await acceptBenchFunctions(p.context);
    await signIn(service, p.page, phone);
  } catch (error) {
    await close();
    throw error;
  }
  return { service, browser, p, page: p.page, close };
}
