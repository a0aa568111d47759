/** How much one user may keep of subscriptions on this phone, and how long their texts may be. */
export const MAX_SAVED_SUBSCRIPTIONS = 5;
export const MAX_SUBSCRIPTION_NAME = 20;
export const MAX_EXCLUSIONS = 10;
/** The service takes keywords up to 50 characters; exclusion words are held to the same. */
export const MAX_WORD_LENGTH = 50;
export const MAX_KEYWORDS = 3;
/** Regions of at most three provinces; a province may bring many cities. */
export const MAX_PROVINCES = 3;
export const MAX_REGION_ENTRIES = 60;
/** The service's own subscription, where per-subscription choices are keyed by id. */
export const SERVICE_SUBSCRIPTION_ID = 'rss';
/** What the filter bar and the sheet call the service's subscription. */
export const SERVICE_SUBSCRIPTION_NAME = '我的订阅';

/** Length as a reader counts it: characters, not UTF-16 units. */
export const textLength = (text: string): number => [...text].length;
