/** The consent line under the log-in and registration forms: a check box and the three policy links. */
import { useId } from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { AppColors } from '../../../ui/style/AppColors';
import { openPolicyDocument, POLICY_DOCUMENT_PATHS } from './AccountDialogs';
import { CheckBox } from './accountIcons';

/**
 * Points to the same pages as the links of the consent dialog, but the first name has no leading
 * blank, because the sentence in front of it ends with one.
 */
const DOCUMENTS = [
  ['服务条款', POLICY_DOCUMENT_PATHS.terms],
  ['隐私政策', POLICY_DOCUMENT_PATHS.privacy],
  ['儿童保护政策', POLICY_DOCUMENT_PATHS.childProtection],
] as const;

/**
 * Holds no state: the form owns `agreed` and flips it in `onToggle`. The links are buttons of
 * their own beside the two toggling ones, so opening a document does not change the consent.
 */
export function ConsentLine({
  agreed,
  onToggle,
  navigator,
}: {
  agreed: boolean;
  onToggle(): void;
  navigator: Navigator;
}) {
  // Ties the check box to the sentence beside it, which becomes its accessible name. The id is
  // unique for each mounted line.
  const labelId = useId();
  return (
    <div className="vx-login__consent">
      {/* biome-ignore lint/a11y/useSemanticElements: the check mark is the app's own picture */}
      <button
        type="button"
        role="checkbox"
        className="vx-login__check"
        data-testid="agree-policy"
        aria-checked={agreed}
        aria-labelledby={labelId}
        onClick={onToggle}
      >
        <CheckBox checked={agreed} />
      </button>
      <button type="button" id={labelId} className="vx-login__plain" onClick={onToggle}>
        {' 登录即代表您同意 '}
      </button>
      {DOCUMENTS.map(([name, path], i) => (
        <span key={path}>
          {i > 0 ? ' 、 ' : ''}
          <button
            type="button"
            className="vx-policy-link"
            style={{ color: AppColors.link }}
            onClick={() => openPolicyDocument(navigator, path)}
          >
            {name}
          </button>
        </span>
      ))}
    </div>
  );
}
