// Starts the picture-checking worker (image_worker.ts): a worker thread does not inherit the
// TypeScript loader the service runs under, so it loads the worker through tsx itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./image_worker.ts', import.meta.url);
