/**
 * The four account input fields. Each owns its text, starts from `initialText` (read once) and reports
 * every change, already filtered; none of them checks what was typed.
 */
import { type ChangeEvent, type InputHTMLAttributes, useState } from 'react';
import { Application } from '../../../app/Application';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { cssFontFamily } from '../../../ui/style/AppFonts';
import { GlassContainer } from '../../../ui/widgets/GlassContainer';
import { filterPassword, filterPhone } from './inputFilters';

/**
 * Props of the e-mail, phone and user name fields, which must be given a starting text. The
 * password field declares its own, where that text is optional.
 */
interface FieldProps {
  initialText: string;
  onChanged(text: string): void;
}

/**
 * What the four public fields hand to BaseField. They differ only in these values; the text state
 * and the markup exist once.
 */
interface BaseFieldProps {
  initialText?: string;
  hint: string;
  /**
   * Gets the text held so far and the raw new one, and returns the text to keep. The earlier text
   * matters for the password, where a full field falls back to it.
   */
  filter(previous: string, next: string): string;
  onChanged(text: string): void;
  /**
   * Spread onto the input first, so the attributes BaseField sets itself, such as `value`,
   * `onChange` and `autoComplete`, win over entries of the same name.
   */
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  hidden?: boolean;
  clearable: boolean;
  trailing?: React.ReactNode;
  testId: string;
}

function ClearIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="#C4C7D4" />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Each edit goes through `change`, which filters the text, stores it and reports it. The input is
 * controlled by the stored text, so what the user sees and what the page was told are the same
 * string.
 */
function BaseField({
  initialText,
  hint,
  filter,
  onChanged,
  inputProps,
  hidden,
  clearable,
  trailing,
  testId,
}: BaseFieldProps) {
  // A later change of `initialText` has no effect; to put in another text from outside, the field
  // has to be mounted anew, for instance under a new `key`.
  const [text, setText] = useState(initialText ?? '');
  // Used by typing and by the clear button, so the page hears of a cleared field as an empty
  // string. It reports even when the filter refused the edit and the text stayed as it was.
  const change = (next: string) => {
    const filtered = filter(text, next);
    // When the filtered text equals the old one, React puts the controlled input back to it, so a
    // refused character disappears from the box.
    setText(filtered);
    onChanged(filtered);
  };
  return (
    <GlassContainer
      padding={Adapt.px(16)}
      width="100%"
      borderRadius={20}
      color="rgba(255, 255, 255, 0.7)"
      border="1px solid #E3E6F0"
    >
      <div className="vx-account-field__row">
        <input
          {...inputProps}
          data-testid={testId}
          className="vx-account-field__input"
          type={hidden ? 'password' : (inputProps.type ?? 'text')}
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => change(e.target.value)}
          autoComplete="off"
          style={{ fontSize: Adapt.fs(32), fontFamily: cssFontFamily(Application.fontFamily()) }}
        />
        {clearable && text !== '' ? (
          <button
            type="button"
            className="vx-account-field__icon"
            aria-label={I18n.t('Clear')}
            onClick={() => change('')}
          >
            <ClearIcon />
          </button>
        ) : null}
        {trailing}
      </div>
    </GlassContainer>
  );
}

/**
 * Keeps the text as typed, blanks at the ends included, so any trimming is up to the page.
 */
const anyText = (_previous: string, next: string) => next;

/**
 * `inputMode` asks for the e-mail keyboard while the type stays plain text, which keeps the
 * browser's own handling of e-mail inputs out. Correction and capitals are off because they would
 * alter an address.
 */
export function EmailTextField({ initialText, onChanged }: FieldProps) {
  return (
    <BaseField
      testId="email-field"
      initialText={initialText}
      hint={I18n.t('Email')}
      filter={anyText}
      onChanged={onChanged}
      clearable
      inputProps={{
        type: 'text',
        inputMode: 'email',
        autoCorrect: 'off',
        autoCapitalize: 'off',
        spellCheck: false,
      }}
    />
  );
}

/**
 * The filter needs only the new text, so the wrapper drops the earlier one. A pasted `+86 138` is
 * kept and reported as `86138`.
 */
export function PhoneTextField({ initialText, onChanged }: FieldProps) {
  return (
    <BaseField
      testId="phone-field"
      initialText={initialText}
      hint={I18n.t('Phone Number')}
      filter={(_p, next) => filterPhone(next)}
      onChanged={onChanged}
      clearable
      inputProps={{ type: 'text', inputMode: 'text' }}
    />
  );
}

/**
 * Automatic capitals are off because the name is passed on exactly as typed and a changed first
 * letter would go with it.
 */
export function UserNameTextField({ initialText, onChanged }: FieldProps) {
  return (
    <BaseField
      testId="username-field"
      initialText={initialText}
      hint={I18n.t('Login_07')}
      filter={anyText}
      onChanged={onChanged}
      clearable
      inputProps={{ type: 'text', autoCapitalize: 'off' }}
    />
  );
}

/**
 * The closed eye draws its slash twice, a wide white stroke under a thin grey one, which leaves a
 * gap on both sides of the line.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      {open ? (
        <g fill="none" stroke="#B0B3C0" strokeWidth="2">
          <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
          <circle cx="12" cy="12" r="3" />
        </g>
      ) : (
        <g fill="#B0B3C0">
          <path d="M12 5c7 0 11 7 11 7s-4 7-11 7S1 12 1 12s4-7 11-7z" />
          <path d="M3 3l18 18" stroke="#fff" strokeWidth="3" />
          <path d="M3 3l18 18" stroke="#B0B3C0" strokeWidth="1.5" />
        </g>
      )}
    </svg>
  );
}

/**
 * Adds the show and hide button in the trailing slot and offers no clear button. Its filter limits
 * both the length and the character set.
 */
export function PasswordTextField({
  initialText,
  hintText,
  onChanged,
  testId = 'password-field',
}: {
  initialText?: string;
  hintText?: string;
  onChanged(text: string): void;
  testId?: string;
}) {
  // Visibility lives here and the text in BaseField, so switching only changes the input's type
  // and what was typed survives.
  const [passwordVisible, setVisible] = useState(false);
  // The icon and the label name what a tap will do, so a hidden password shows the open eye with
  // 'ShowPassword', while `aria-pressed` tells the present state.
  return (
    <BaseField
      testId={testId}
      initialText={initialText ?? ''}
      hint={hintText ?? I18n.t('Password')}
      filter={filterPassword}
      onChanged={onChanged}
      hidden={!passwordVisible}
      clearable={false}
      inputProps={{ autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }}
      trailing={
        <button
          type="button"
          className="vx-account-field__icon vx-account-field__eye"
          aria-label={I18n.t(passwordVisible ? 'HidePassword' : 'ShowPassword')}
          aria-pressed={passwordVisible}
          onClick={() => setVisible((v) => !v)}
        >
          <EyeIcon open={!passwordVisible} />
        </button>
      }
    />
  );
}
