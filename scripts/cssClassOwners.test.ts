/*
 * Checks how class names are read from CSS and how a name styled by more than one owner is
 * reported. The first tests use inline style sheets; the last runs the same check over the app's
 * own `src` directory, so a clashing class added there fails here.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classesInCss, readStyleSheets, sharedClasses } from './cssClassOwners';

describe('class names per feature', () => {
  it.each([
    ['.a { color: red }', ['a']],
    ['.a__b--c:hover, .d > .e::after { }', ['a__b--c', 'd', 'e']],
    ['@media (max-width: 600px) { .a { width: 0.5em } }', ['a']],
    ['/* .gone { } */ .kept { }', ['kept']],
    ['.a[data-x=".b"]:not(.c) { }', ['a', 'c']],
    ['@keyframes spin { from { opacity: 0.5 } to { opacity: 1 } }', []],
  ])('reads the classes of %s', (css, names) => {
    expect([...classesInCss(css)].sort()).toEqual(names);
  });

  it('names a class two features style or a feature restyles from the kit, not one a feature styles twice', () => {
    // `own` stands in two files of one feature, and `route` in two files that both count as `kit`,
    // so neither is reported. `dialog` is, having the owners `kit` and `features/home`.
    const found = sharedClasses([
      { path: 'src/features/account/account.css', css: '.card { } .own { }' },
      { path: 'src/features/account/country/list.css', css: '.own { }' },
      { path: 'src/features/classroom/history/history.css', css: '.card { }' },
      { path: 'src/ui/dialogs/dialogs.css', css: '.route .dialog { }' },
      { path: 'src/platform/navigator/host.css', css: '.route { }' },
      { path: 'src/features/home/home.css', css: '.home .dialog { }' },
    ]);
    // Order matters here: names come as first met, files in the order of the input.
    expect(found).toEqual([
      {
        name: 'card',
        files: ['src/features/account/account.css', 'src/features/classroom/history/history.css'],
      },
      { name: 'dialog', files: ['src/ui/dialogs/dialogs.css', 'src/features/home/home.css'] },
    ]);
  });

  it('holds in the app: no class is styled by two features', () => {
    expect(sharedClasses(readStyleSheets(join(import.meta.dirname, '..', 'src')))).toEqual([]);
  });
});
