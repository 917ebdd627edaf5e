import { Get } from '../get/get';
import { AppDialog } from '../views/app_dialog';

export const tokenExpiredText = 'Your token is expired. Login Required';

/** Shown when the back-end refuses the session token; it can only be left by "Login". */
export function TokenExpiredDialog({ onLogin }: { onLogin: () => void }) {
  const login = () => {
    Get.back();
    onLogin();
  };
  return (
    <AppDialog
      kind="notice"
      lines={[tokenExpiredText]}
      actions={[{ label: 'Login', onPressed: login }]}
    />
  );
}
