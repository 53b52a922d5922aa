/*
 * Pins down the rules behind the child form without any page or controller: the order of the form
 * checks, the space warning, date texts, the picker's columns and the JSON sent for adding and
 * updating.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, checkChildForm, localeDay, VxDatePickerModel, warnsOfSpace } from './childForm';
import { UserChildAddParam, UserChildUpdateParam } from './childParams';

const day = new Date(2016, 3, 9);

describe('child form checks', () => {
  // The rows fix the order of the checks. A space wins over everything, so 'Mia ' without birthday
  // or gender is still refused for the space; then come name, birthday and gender. Tab and newline
  // don't count as spaces but leave an empty name. Undefined means the form passes.
  it.each([
    ['Mia Li', day, 1, 'No space is allowed'],
    [' Mia', day, 1, 'No space is allowed'],
    ['Mia ', undefined, 0, 'No space is allowed'],
    ['\t\n', day, 1, 'Name is invalid'],
    ['', day, 1, 'Name is invalid'],
    ['Mia', undefined, 1, 'birthday is invalid'],
    ['Mia', day, 0, 'gender is invalid'],
    ['Mia', day, 3, 'gender is invalid'],
    ['Mia', day, undefined, 'gender is invalid'],
    ['Mia', day, 1, undefined],
    ['Mia', day, 2, undefined],
  ])('%j, %s, gender %s → %s', (rawName, birthday, gender, refusal) => {
    expect(checkChildForm({ rawName, birthday, gender })).toBe(refusal);
  });

  // What counts is a space in the newly added text, not one already there: 'Mi a' to 'Mi ab' stays
  // quiet, while pasting ' a b' after 'Mi' warns. Deleting never does.
  it.each([
    ['Mi', 'Mi ', true],
    ['Mi', 'Mi a b', true],
    ['Mi a', 'Mi a ', true],
    ['Mi a', 'Mi ab', false],
    ['Mi ab', 'Mi a', false],
    ['Mi ', 'Mi', false],
    ['Mi', 'Mia', false],
  ])('from "%s" to "%s" warns of a space: %s', (previous, next, warns) => {
    expect(warnsOfSpace(previous, next)).toBe(warns);
  });

  it('writes the birthday with two-digit month and day', () => {
    expect(birthdayText(day)).toBe('2016-04-09');
  });

  // 11, 12 and 13 take 'th' although 21, 22 and 23 follow their last digit. French has no suffix.
  it.each([
    [1, 'en', 'st'],
    [2, 'en', 'nd'],
    [3, 'en', 'rd'],
    [4, 'en', 'th'],
    [11, 'en', 'th'],
    [12, 'en', 'th'],
    [13, 'en', 'th'],
    [21, 'en', 'st'],
    [22, 'en', 'nd'],
    [23, 'en', 'rd'],
    [31, 'en', 'st'],
    [1, 'zh', '日'],
    [1, 'ko', '일'],
    [1, 'fr', ''],
  ] as const)('day %i in %s reads with %j', (n, locale, suffix) => {
    expect(localeDay(n, locale)).toBe(suffix);
  });
});

describe('VxDatePickerModel', () => {
  const today = new Date(2024, 2, 15);
  // Built anew for each test, since setting a field changes the model. The last two arguments are
  // the latest and earliest dates.
  const model = () => new VxDatePickerModel(today, 'en', today, new Date(2000, 0, 1));

  it('opens on today and offers no day after it', () => {
    const m = model();
    expect([m.year, m.month, m.day]).toEqual([2024, 2, 15]);
    expect(m.days.at(-1)).toBe(15);
    // Months count from 0, so the column for 2024 ends at March, the month of the latest date.
    expect(m.months.at(-1)).toBe(2);
    expect(m.dayTexts[0]).toBe('1st');
  });

  it('rebuilds the day column for the chosen month and keeps the day within it', () => {
    const m = model();
    m.year = 2016;
    m.month = 1;
    expect(m.days.at(-1)).toBe(29);
    m.day = 29;
    // February 2016 has 29 days and February 2015 has 28, so changing only the year pulls the
    // chosen 29 back to 28.
    m.year = 2015;
    expect(m.days.at(-1)).toBe(28);
    expect(m.day).toBe(28);
    expect(m.months).toHaveLength(12);
    expect(m.years[0]).toBe(2000);
  });
});

describe('request bodies', () => {
  it('the add body has every key in order, avatar null, the birthday as UTC', () => {
    const json = new UserChildAddParam(5, 'Mia', 2, new Date(Date.UTC(2015, 2, 6, 16))).toJson();
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['parentUserId', 'avatar', 'realName', 'gender', 'birthday']);
    expect(json).toEqual({
      parentUserId: 5,
      avatar: null,
      realName: 'Mia',
      gender: 2,
      birthday: '2015-03-06T16:00:00.000Z',
    });
  });

  it('the update body adds the child id after the parent id; a missing birthday is null', () => {
    const json = new UserChildUpdateParam(5, 9, 'Mia', 1, undefined).toJson();
    expect(Object.keys(json)).toEqual(['parentUserId', 'userId', 'avatar', 'realName', 'gender', 'birthday']);
    // The key is sent with null and not left out when no birthday is given.
    expect(json).toMatchObject({ userId: 9, avatar: null, birthday: null });
  });
});
