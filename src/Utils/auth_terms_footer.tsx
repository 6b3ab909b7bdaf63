import { observer } from "mobx-react-lite";
import { tr } from "../platform/l10n";
import { linkBlue, neutral138 } from "./colors";
import { getResponsiveSize } from "./common_widget";
import { openRulesPage } from "./information_pages";

export const termsLead = "با ورود به باشگاه مشتریان Orvanta، شما موافقت خود را با ";
export const termsLink = "شرایط و قوانین";
export const termsTail = " اعلام می\u200cکنید.";

/** The sentence that signing in accepts the club's terms, with a link to the rules page. */
export const AuthTermsFooter = observer(function AuthTermsFooter() {
  return (
    <p
      data-testid="auth-terms-footer"
      // The sentence has no English form: in the English interface it still reads right to left.
      dir="auto"
      style={{
        margin: 0,
        padding: "0 4px",
        textAlign: "center",
        fontFamily: "VazirRegular",
        fontSize: getResponsiveSize(11.5),
        lineHeight: 1.7,
        color: neutral138,
        overflowWrap: "anywhere",
      }}
    >
      {tr(termsLead)}
      <button
        type="button"
        onClick={() => void openRulesPage()}
        style={{
          display: "inline",
          margin: 0,
          padding: 0,
          border: 0,
          background: "none",
          fontSize: "inherit",
          lineHeight: "inherit",
          fontFamily: "VazirMedium",
          color: linkBlue,
          cursor: "pointer",
        }}
      >
        {tr(termsLink)}
      </button>
      {tr(termsTail)}
    </p>
  );
});
