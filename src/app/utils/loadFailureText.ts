import { ErrorCode } from '../../net/ErrorCode';
import { I18n } from '../../ui/i18n/I18n';

/** The text of a page's error state: the error table's text of the reply's code, else the generic one. */
export function loadFailureText(code: number | undefined): string {
  const c = code ?? -1;
  return ErrorCode.has(c) ? ErrorCode.getErrorMsg(c) : I18n.t('REQUESTERROR');
}
