import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ErrorCode } from '../net/ErrorCode';
import { setSkippedItemLog } from '../net/models/json/JsonReader';
import { toastLibrary } from '../platform/toast/toastLibrary';

afterEach(() => {
  cleanup();
});

// a record's left-out list items are logged; the tests that care catch the line themselves
setSkippedItemLog(() => undefined);

// The app loads the toast library with its first toast; tests draw toasts synchronously, so it is loaded here.
await toastLibrary.load();
// the error texts likewise load after the start; tests read them synchronously
await ErrorCode.load();
// jsdom has no element scrolling; pages that reset a list's position call it
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) Element.prototype.scrollTo = () => {};
