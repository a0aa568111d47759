import { logger } from './common/logger';

// Tests read better without the app's debug traces; LOG=1 brings them back.
logger.enabled = process.env.LOG === '1';
