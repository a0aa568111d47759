// One walk of e2e/axe_pages.ts as a journey, once in each look: every page on the way is checked
// with axe, and a serious or critical violation fails its step with the rule, the count and the
// elements. Each look runs on its own service, browser and user.
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Walk, Walker } from './axe_pages';
import { axeFindings, failing, forceLook, LOOKS, report } from './axe_steps';
import { ServiceProcess } from './harness';
import { phoneJourney } from './journey';

export function accessibilityJourney(walk: Walk): void {
  describe.each(LOOKS)(`accessibility of the $look look: ${walk.area}`, ({ look, classes }) => {
    const service = new ServiceProcess();
    const w = { service, phone: walk.phone, notes: {} } as Walker;
    phoneJourney(service, `a11y_${walk.area}_${look}`, {
      // Sharing copies the notice's text when the browser has no share sheet.
      permissions: ['clipboard-read', 'clipboard-write'],
      started: async (journey) => {
        Object.assign(w, { p: journey.p, page: journey.page });
        await forceLook(journey.page, look);
      },
    });

    for (const step of walk.steps)
      it(step.page, async (context) => {
        const absent = await step.missing?.(w);
        if (absent) return context.skip(absent);
        await step.go(w);
        // The look checked is the one in force.
        const html = await w.page.evaluate(() => [...document.documentElement.classList]);
        for (const c of classes) assert.ok(html.includes(c), `<html> lacks ${c}: ${html.join(' ')}`);
        const failed = failing(await axeFindings(w.page));
        assert.equal(failed.length, 0, report(step.page, look, failed));
      });
  });
}
