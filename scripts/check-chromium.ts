// The first step of the test command: without a Chromium to drive, stop before the type check and
// the build, with the one sentence that says how to get it.
import { NO_CHROMIUM, findChromium } from '../tests/e2e/chromium.ts';

if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
