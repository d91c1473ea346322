// Development entry: the stand-in server starts before the app sends anything.
import { startStandIn } from './browser';

await startStandIn();
console.info('[stand-in] mock server is on');
await import('../src/main');
