// axe over the feed, its empty state and filter dialogs, the subscription editor and region picker, a notice and its sheets, in the standard, care and dark looks.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/accessibility_feed.e2e.ts
import { walkOf } from './axe_pages';
import { accessibilityJourney } from './accessibility_journey';

accessibilityJourney(walkOf('feed'));
