import { ConfirmationHost } from './confirmation_host';
import { SnackBarHost } from './snack_bar';
import { ToastHost } from './toast';

/** Everything drawn above the screens: snack bars, toasts and our own confirmation dialogs. */
export function OverlayHosts() {
  return (
    <>
      <SnackBarHost />
      <ToastHost />
      <ConfirmationHost />
    </>
  );
}
