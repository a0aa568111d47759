// axe over 我的 and every page under it, in the standard, care and dark looks.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/accessibility_user.e2e.ts
import { walkOf } from './axe_pages';
import { accessibilityJourney } from './accessibility_journey';

accessibilityJourney(walkOf('user'));
