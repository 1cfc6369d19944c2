import type { ReactNode } from 'react';

/** Stands in for the login screen until the sign-in screens register theirs. */
function PlaceholderLoginPage(): ReactNode {
  return (
    <div data-testid="login-placeholder" style={{ padding: 24, textAlign: 'center' }}>
      登录
    </div>
  );
}

let factory: () => ReactNode = () => <PlaceholderLoginPage />;

/** The sign-in screens register the login page that an expired sign-in leads to. */
export function setLoginPageFactory(next: (() => ReactNode) | null): void {
  factory = next ?? (() => <PlaceholderLoginPage />);
}

/** A new login page element. */
export function createLoginPage(): ReactNode {
  return factory();
}
