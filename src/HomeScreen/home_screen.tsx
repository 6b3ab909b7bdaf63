import { observer } from "mobx-react-lite";
import { featureModules } from "../features/feature_modules";
import { screen } from "../platform/screen";
import { brandGreen, brandGreenDark, gray900, mintPage } from "../Utils/colors";
import { BoldText } from "../Utils/text_widgets";
import { HomeBannerSlider } from "./Components/home_banner_slider";
import { HomeHeader } from "./Components/home_header";
import { MainIconsSection } from "./Components/main_icons_section";
import { WalletZelmarkBars } from "./Components/wallet_zelmark_bars";

export const servicesTitle = "خدمات";

function _buildHeroSection(onMenuTap: () => void) {
  return (
    <div
      data-testid="home-hero"
      style={{
        background: `linear-gradient(to bottom, ${brandGreenDark}, ${brandGreen})`,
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
      color={gray900}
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
    void featureModules.sideMenu().then(
      ({ SideMenuDialog }) => SideMenuDialog.show(),
      () => {},
    );
  return (
    <div
      data-testid="home-screen"
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        background: mintPage,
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
