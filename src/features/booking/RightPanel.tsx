/** A full-height panel at the right edge over the dimmed page; a tap beside it closes it. */
import type { ReactNode } from 'react';
import { DialogSurface } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';

export function RightPanel({
  label,
  width,
  testId,
  onClose,
  children,
}: {
  label: string;
  width: number;
  testId: string;
  /** For a panel drawn inside its page: closes it (a panel that is a route of its own closes the route). */
  onClose?: () => void;
  children: ReactNode;
}) {
  return (
    <DialogSurface
      label={label}
      placement="end"
      barrierDismissible
      barrierLabel={I18n.t('Close')}
      testId={testId}
      contentClassName="booking-panel__sheet"
      contentStyle={{ width }}
      onClose={onClose}
    >
      {children}
    </DialogSurface>
  );
}
