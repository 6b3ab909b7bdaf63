import { observer } from "mobx-react-lite";
import { AuthTermsFooter } from "./auth_terms_footer";
import { isKeyboardOpen } from "./keyboard_safe";

export interface AuthTermsBottomBarProps {
  /** Space kept below the terms line. */
  bottomPadding: number;
}

/** The terms line at the bottom of a screen; gone while the keyboard is open. */
export const AuthTermsBottomBar = observer(function AuthTermsBottomBar({
  bottomPadding,
}: AuthTermsBottomBarProps) {
  if (isKeyboardOpen()) return <div data-testid="auth-terms-bottom-bar" />;
  return (
    <div
      data-testid="auth-terms-bottom-bar"
      style={{ display: "flex", flexDirection: "column", paddingBottom: bottomPadding }}
    >
      <div style={{ padding: "0 28px" }}>
        <AuthTermsFooter />
      </div>
      <div style={{ height: 72 }} />
    </div>
  );
});
