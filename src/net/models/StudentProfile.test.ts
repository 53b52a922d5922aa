/*
 * Checks the JSON forms of two small records: a profile that is read and written, and the log-in
 * route argument that is only written.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/JsonReader';
import { LoginRegisterInfo } from './LoginRegisterInfo';
import { StudentProfile } from './StudentProfile';

describe('StudentProfile and LoginRegisterInfo', () => {
  it('writes an empty profile as two nulls', () => {
    expect(StudentProfile.fromJson({}).toJson()).toEqual({ childId: null, fromRegister: null });
    // False is a real value and must not turn into null as a missing one does.
    expect(StudentProfile.fromJson({ childId: 5, fromRegister: false }).toJson()).toEqual({
      childId: 5,
      fromRegister: false,
    });
    expect(() => StudentProfile.fromJson({ fromRegister: 'no' })).toThrow(JsonTypeError);
  });

  // All four keys are filled in on purpose, to show that their values never reach the output.
  it('always writes the four unused keys as null', () => {
    const json = new LoginRegisterInfo({
      toRouteName: '/x',
      realPhone: '1',
      countryCode: '+1',
      realEmail: 'e',
      fromRouteName: '/selectSubjectPage',
    }).toJson();
    // The nine other keys are present too, as null where unset.
    expect(Object.keys(json)).toHaveLength(13);
    expect([json.toRouteName, json.realPhone, json.countryCode, json.realEmail]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(json.fromRouteName).toBe('/selectSubjectPage');
  });
});
