// A worker thread starts without its parent's TypeScript loader: register it, then load the worker.
require('tsx/cjs/api').register();
require('./image_worker.ts');
