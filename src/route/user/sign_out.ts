import type { HttpResult } from '../../net/http_result';

export interface SignOutDeps {
  logout(): Promise<HttpResult>;
  /** Forgets the stored session and the profile record on this phone. */
  forgetUser(): void;
  openLogin(): void;
  warning(message: string): void;
}

/**
 * Signs out on the service. Only once it confirmed does the phone forget the user and show the
 * login page; a failed sign-out keeps everything and says so. Resolves whether it signed out.
 */
export async function signOut(deps: SignOutDeps): Promise<boolean> {
  const result = await deps.logout();
  if (result.success !== true) {
    deps.warning('退出失败');
    return false;
  }
  deps.forgetUser();
  deps.openLogin();
  return true;
}
