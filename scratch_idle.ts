/*
 * Opens a browser with one small page and leaves it idle for up to 60 seconds, printing when the
 * connection drops.
 */
import { launchBrowser } from './e2e/harness';
const b = await launchBrowser();
b.on('disconnected', () => console.log('GONE at', new Date().toISOString()));
const pg = await b.newPage();
await pg.setContent('<p>hi</p>');
console.log('start', new Date().toISOString());
for (let i = 0; i < 12; i++) { await new Promise((r) => setTimeout(r, 5000)); if (!b.isConnected()) break; }
console.log('end', new Date().toISOString(), b.isConnected());
await b.close().catch(() => {});
