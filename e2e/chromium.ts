// The Chromium the browser tests drive: CHROME_PATH, else one installed on the machine, else the
// one packaged in node_modules (Linux x64).
export { findChromium, testsUseHeadlessOnlyChromium } from '../host/desktop/chromium/find-chromium.ts';
