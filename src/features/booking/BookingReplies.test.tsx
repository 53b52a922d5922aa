import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../ui/i18n/Localization';
import { UnavailableTeacherTimeWidget } from './BookingReplies';

afterEach(() => {
  Localization.userLanguage = '';
  Localization.init('en');
});

describe('the occupied times', () => {
  // the text table may be missing or stale: the language choice alone decides the Chinese spacing
  it.each([
    ['zh', '1.5'],
    ['en', '1.2'],
    ['fr', '1.2'],
  ])('in %s the message is spaced at %s', (language, height) => {
    Localization.userLanguage = language;
    render(<UnavailableTeacherTimeWidget message="Taken" rows={[]} />);
    expect(screen.getByText('Taken').style.lineHeight).toBe(height);
  });
});
