// A production build of the renderer alone, for its benchmark.
import { measureHtml } from '../../src/route/dev/html_measure';

(window as unknown as { htmlBench: unknown }).htmlBench = { measure: measureHtml };
