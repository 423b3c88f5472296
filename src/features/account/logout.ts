import { Dialogs } from '../../platform/dialogs';
import { resetTo } from '../../platform/navigation';
import { clearSession } from '../../utils/UserUtils';

/** Leaves the account: every stored key goes (not awaited) and a new login screen is the only screen. */
export function logout(): void {
  void clearSession();
  Dialogs.closeAll();
  resetTo('LoginPage');
}
