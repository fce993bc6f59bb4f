import { useTranslation } from 'react-i18next';

import { logoutHandler } from '../../state/session';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { ConfirmDialog } from '../../ui/ConfirmDialog';

/**
 * Shown over any screen once the service refused the token during an upload; "Sign in" signs out
 * (the queue stays) so that the in-charge can sign in again.
 */
export function SignInExpiredDialog() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const expired = useAppSelector((state) => state.auth.expired && state.auth.token !== null);
  return (
    <ConfirmDialog
      visible={expired}
      message={t('sideMenu.expired.message')}
      confirmLabel={t('sideMenu.expired.signIn')}
      onConfirm={() => void dispatch(logoutHandler())}
      testID="sign-in-expired"
    />
  );
}
