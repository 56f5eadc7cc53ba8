import { startPage } from './browser/page';

// The page's entry: everything lives in src/browser.
void startPage(window, document);
