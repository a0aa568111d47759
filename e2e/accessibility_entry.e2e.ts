// axe over the login page with its welcome sheet, the agreement, the privacy policy and the three guide steps of a new user, in the standard, care and dark looks.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/accessibility_entry.e2e.ts
import { walkOf } from './axe_pages';
import { accessibilityJourney } from './accessibility_journey';

accessibilityJourney(walkOf('entry'));
