// axe over the search tab, company search, the company page and its tabs and sheets, the registration page and the relation graph, in the standard, care and dark looks.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/accessibility_company.e2e.ts
import { walkOf } from './axe_pages';
import { accessibilityJourney } from './accessibility_journey';

accessibilityJourney(walkOf('company'));
