// Benchmark page: the offline search and the maths text in the browser, driven by bench/*.ts through
// `window.benchHarness` with the page's CPU slowed, on the same fixtures as the Node figures.
import { searchPackages } from '../src/models/library';
import { searchLibrary, timeSearches, type SearchTimes } from '../test/search_fixture';

const harness = {
  search(rounds: number): SearchTimes {
    return timeSearches((p, q) => searchPackages(p, q), searchLibrary(), rounds, () => performance.now());
  },
};

declare global {
  interface Window {
    benchHarness: typeof harness;
  }
}

window.benchHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
