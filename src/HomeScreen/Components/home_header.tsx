import { observer } from "mobx-react-lite";
import logoUrl from "../../assets/images/logoPer.svg";
import { screen } from "../../platform/screen";
import { white, withAlpha } from "../../Utils/colors";
import { PlainButton } from "../../Utils/plain_button";
import { glyphs, PlainIcon } from "../../Utils/plain_icons";

/** The top bar of the home page: the menu button at the start, the logo in white at the end. */
export const HomeHeader = observer(function HomeHeader({ onMenuTap }: { onMenuTap: () => void }) {
  return (
    <div
      data-testid="home-header"
      style={{
        paddingTop: screen.safeArea.top + 8,
        paddingBottom: 4,
        paddingInline: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <PlainButton
        data-testid="home-menu"
        aria-label="menu"
        onClick={onMenuTap}
        background={withAlpha(white, 0.12)}
        style={{
          padding: "10px",
          borderRadius: "14px",
          border: `1px solid ${withAlpha(white, 0.18)}`,
        }}
      >
        <PlainIcon glyph={glyphs.menuRounded} size={22} color={white} />
      </PlainButton>
      {/* Every painted pixel of the logo in white. */}
      <img
        src={logoUrl}
        alt=""
        width={64}
        height={32}
        style={{ filter: "brightness(0) invert(1)", objectFit: "contain" }}
      />
    </div>
  );
});
