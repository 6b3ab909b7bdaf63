import { observer } from "mobx-react-lite";
import logoUrl from "../assets/images/logoPer.svg";
import { screen } from "../platform/screen";
import { loadToolkit } from "../toolkit_theme";
import { PlainButton } from "../Utils/plain_button";
import { glyphs, PlainIcon } from "../Utils/plain_icons";
import { BoldText } from "../Utils/text_widgets";
import { HomeBannerSlider } from "./Components/home_banner_slider";
import { MainIconsSection } from "./Components/main_icons_section";
import { WalletZelmarkBars } from "./Components/wallet_zelmark_bars";

export const homeBackground = "#F0F7F3";
export const servicesTitle = "خدمات";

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
        background="rgba(255, 255, 255, 0.12)"
        style={{
          padding: "10px",
          borderRadius: "14px",
          border: "1px solid rgba(255, 255, 255, 0.18)",
        }}
      >
        <PlainIcon glyph={glyphs.menuRounded} size={22} color="#FFFFFF" />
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

function _buildHeroSection(onMenuTap: () => void) {
  return (
    <div
      data-testid="home-hero"
      style={{
        background: "linear-gradient(to bottom, #004B2E, #006039)",
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
      }}
    >
      <HomeHeader onMenuTap={onMenuTap} />
      <HomeBannerSlider />
    </div>
  );
}

function _buildSectionTitle(text: string) {
  return (
    <BoldText
      text={text}
      color="#111827"
      size={16}
      style={{ display: "block", fontWeight: 700, letterSpacing: "0.2px", paddingInlineStart: 4 }}
    />
  );
}

/**
 * The Home tab: the green hero with the header and the banners, the balance
 * bars and the service grid, in one scrolling column kept alive behind the other tabs.
 */
export const HomeScreen = observer(function HomeScreen() {
  // The side menu's code arrives on the first tap; a tap that cannot fetch it opens nothing.
  const onMenuTap = () =>
    void Promise.all([import("./Components/side_menu_dialog"), loadToolkit()]).then(
      ([{ SideMenuDialog }]) => SideMenuDialog.show(),
      () => {},
    );
  return (
    <div
      data-testid="home-screen"
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        background: homeBackground,
      }}
    >
      {_buildHeroSection(onMenuTap)}
      <div
        style={{ padding: "20px 16px 0", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <WalletZelmarkBars />
        <div style={{ height: 24 }} />
        {_buildSectionTitle(servicesTitle)}
        <div style={{ height: 12 }} />
        <MainIconsSection />
        <div style={{ height: screen.safeArea.bottom + 120 }} />
      </div>
    </div>
  );
});
