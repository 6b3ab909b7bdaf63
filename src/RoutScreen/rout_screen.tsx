import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, isValidElement, type ReactNode, useEffect, useRef } from "react";
import { ProfileController } from "../DesignController/profile_controller";
import {
  homeTabIndex,
  profileTabIndex,
  RoutController,
  walletTabIndex,
} from "../DesignController/rout_controller";
import { lateSessionControllers } from "../DesignController/session_controllers";
import { WalletController } from "../DesignController/wallet_controller";
import { featureModules } from "../features/feature_modules";
import { whenIdleAfterFrame } from "../platform/idle";
import { type Navigation, useNavigation } from "../platform/navigation";
import { type ControllerType, registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { ApiClient, setOnSessionReset } from "../Services/network/api_client";
import { clearFuelDeviceInbox } from "../Services/utils/fuel_device_inbox";
import { ToolkitTheme } from "../toolkit_theme";
import { AppShadows, brandGreen, gray500, mintPage, white, withAlpha } from "../Utils/colors";
import { ensureDeferredLoaded } from "../Utils/lazy_nav";
import { PlainButton } from "../Utils/plain_button";
import { glyphs, type PlainGlyph, PlainIcon, Subtle3DGlyph } from "../Utils/plain_icons";
import { BoldText, RegularText } from "../Utils/text_widgets";
import { TabLoader } from "./tab_loader";

const highlightFill = withAlpha(brandGreen, 0.1);
const barBorder = withAlpha(brandGreen, 0.08);
const easeInOutCubic = "cubic-bezier(0.645, 0.045, 0.355, 1)";

/**
 * The controllers one signed-in session owns, in the order the end of a
 * session deletes them: the root shell's own, then the top-up and internet
 * controllers once their modules have arrived (before that none can be registered).
 */
export function sessionControllers(): readonly ControllerType<unknown>[] {
  return [WalletController, ProfileController, RoutController, ...lateSessionControllers()];
}

/**
 * Runs at the end of a session (forced or the member's own sign-out): wipes the
 * fuel inbox of the device (it holds one-time codes), deletes the session's
 * controllers that are registered, with force, then forgets the cached tabs. A
 * close hook that fails does not keep the rest alive; the first failure is
 * passed on once everything is done.
 */
export function sessionResetHook(): void {
  void clearFuelDeviceInbox();
  let failure: { error: unknown } | null = null;
  for (const type of sessionControllers()) {
    try {
      if (registry.isRegistered(type)) registry.delete(type, { force: true });
    } catch (error) {
      failure ??= { error };
    }
  }
  TabLoader.reset();
  if (failure) throw failure.error;
}

/**
 * What every build of the root screen makes sure of: one permanent
 * `RoutController`, `WalletController` and `ProfileController`, and the
 * session-reset hook, set by the first build and never replaced.
 */
export function prepareRoutScreen(): RoutController {
  const controller =
    registry.findOrNull(RoutController) ?? registry.put(new RoutController(), { permanent: true });
  if (!registry.isRegistered(WalletController)) registry.put(new WalletController(), { permanent: true });
  if (!registry.isRegistered(ProfileController)) registry.put(new ProfileController(), { permanent: true });
  if (ApiClient.onSessionReset == null) setOnSessionReset(sessionResetHook);
  return controller;
}

/** The three tab pages: Home always, Wallet and Profile once activated and created; empty boxes otherwise. */
function _tabsFor(controller: RoutController): ReactNode[] {
  const wallet = TabLoader.walletTab;
  const profile = TabLoader.profileTab;
  return [
    TabLoader.homeTab,
    controller.isTabActivated(walletTabIndex) && wallet ? wallet : null,
    controller.isTabActivated(profileTabIndex) && profile ? profile : null,
  ];
}

const slotStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

/**
 * The three tabs side by side. Hidden tabs stay mounted (display none keeps
 * their state and the scroll position of what they hold), so a switch never
 * rebuilds a tab.
 */
const TabStack = observer(function TabStack({ controller }: { controller: RoutController }) {
  // Once the session of this screen has ended its tabs are frozen: the screen is
  // on its way out and must not build the pages of the next session.
  const ended = registry.findOrNull(RoutController) !== controller;
  const shown = useRef<ReactNode[] | null>(null);
  const tabs = ended && shown.current ? shown.current : _tabsFor(controller);
  shown.current = tabs;
  const current = controller.currentIndex;
  return (
    <div style={{ position: "relative", height: "100%" }}>
      {tabs.map((page, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed; a page's own key marks a new page
          key={index}
          data-testid={`rout-tab-${index}`}
          data-current={index === current ? "true" : "false"}
          style={{ ...slotStyle, display: index === current ? "block" : "none" }}
        >
          {index === homeTabIndex || !isValidElement(page) ? (
            page
          ) : (
            // The Wallet and Profile tabs draw with the toolkit (the Home tab in plain elements):
            // each page inside the theme, taken up when that page is first drawn.
            <ToolkitTheme key={page.key}>{page}</ToolkitTheme>
          )}
        </div>
      ))}
    </div>
  );
});

interface TabButtonProps {
  controller: RoutController;
  index: number;
  label: string;
  icon: PlainGlyph;
  selectedIcon: PlainGlyph;
  onTap: () => void;
}

const buttonStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 28,
};

const labelStyle: CSSProperties = {
  display: "block",
  maxWidth: "100%",
  marginTop: 4,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  lineHeight: "14px",
};

function highlightStyle(selected: boolean): CSSProperties {
  return {
    display: "flex",
    padding: selected ? 8 : 0,
    borderRadius: 14,
    background: selected ? highlightFill : withAlpha(brandGreen, 0),
    transition: `padding 300ms ${easeInOutCubic}, background-color 300ms ${easeInOutCubic}`,
  };
}

function BarLabel({ text, selected }: { text: string; selected: boolean }) {
  return selected ? (
    <BoldText text={text} color={brandGreen} size={10} style={labelStyle} />
  ) : (
    <RegularText text={text} color={gray500} size={10} style={labelStyle} />
  );
}

const TabButton = observer(function TabButton({
  controller,
  index,
  label,
  icon,
  selectedIcon,
  onTap,
}: TabButtonProps) {
  const selected = controller.currentIndex === index;
  return (
    <PlainButton
      data-testid={`rout-bar-${index}`}
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
      style={buttonStyle}
    >
      <span data-highlight={selected ? "true" : "false"} style={highlightStyle(selected)}>
        {selected ? (
          <Subtle3DGlyph glyph={selectedIcon} color={brandGreen} size={24} />
        ) : (
          <PlainIcon glyph={icon} size={24} color={gray500} />
        )}
      </span>
      <BarLabel text={label} selected={selected} />
    </PlainButton>
  );
});

function SupportButton({ onTap }: { onTap: () => void }) {
  return (
    <PlainButton data-testid="rout-bar-support" onClick={onTap} style={buttonStyle}>
      <span style={highlightStyle(false)}>
        <PlainIcon glyph={glyphs.supportOutlined} size={24} color={gray500} />
      </span>
      <BarLabel text="پشتیبانی" selected={false} />
    </PlainButton>
  );
}

/** The floating bottom bar: Home, Wallet, Profile and Support, from the start side. */
const MyNavBar = observer(function MyNavBar({
  controller,
  openTab,
  openSupport,
}: {
  controller: RoutController;
  openTab: (index: number) => void;
  openSupport: () => void;
}) {
  return (
    <nav
      data-testid="rout-bar"
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: 12 + screen.safeArea.bottom,
        height: 75,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "row",
        background: white,
        borderRadius: 28,
        border: `1px solid ${barBorder}`,
        boxShadow: AppShadows.softCardShadow,
      }}
    >
      <TabButton
        controller={controller}
        index={homeTabIndex}
        label="خانه"
        icon={glyphs.homeOutlined}
        selectedIcon={glyphs.home}
        onTap={() => openTab(homeTabIndex)}
      />
      <TabButton
        controller={controller}
        index={walletTabIndex}
        label="کیف پول"
        icon={glyphs.walletOutlined}
        selectedIcon={glyphs.wallet}
        onTap={() => openTab(walletTabIndex)}
      />
      <TabButton
        controller={controller}
        index={profileTabIndex}
        label="پروفایل"
        icon={glyphs.personOutlined}
        selectedIcon={glyphs.person}
        onTap={() => openTab(profileTabIndex)}
      />
      <SupportButton onTap={openSupport} />
    </nav>
  );
});

function buildMyNavBar(controller: RoutController, navigation: Navigation, openTab: (index: number) => void) {
  // The ticket dialog's code arrives on the first tap; a tap that cannot fetch it opens nothing.
  const openSupport = () => {
    void featureModules.support().then(
      ({ SupportDialog }) => navigation.dialog(<SupportDialog />, { barrierDismissible: true }),
      () => {},
    );
  };
  return <MyNavBar controller={controller} openTab={openTab} openSupport={openSupport} />;
}

/** The bottom bar, only while the keyboard is closed. */
const KeyboardClosedOnly = observer(function KeyboardClosedOnly({ children }: { children: ReactNode }) {
  return screen.keyboardInset === 0 ? children : null;
});

/** Shrinks the page for the keyboard where the window itself does not (the frame already does). */
const KeyboardShrink = observer(function KeyboardShrink({ children }: { children: ReactNode }) {
  const inset = screen.framed ? 0 : screen.keyboardInset;
  return (
    <div
      data-testid="rout-screen"
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        paddingBottom: inset,
        background: mintPage,
      }}
    >
      <div style={{ position: "relative", height: "100%" }}>{children}</div>
    </div>
  );
});

/**
 * The page of "/home": the Home, Wallet and Profile tabs kept alive side by
 * side, and the floating bottom bar. The Wallet and Profile tabs are loaded on
 * first use.
 */
export function RoutScreen() {
  const navigation = useNavigation();
  const held = useRef<RoutController | null>(null);
  // Every build makes sure of the shell's controllers, except a build of a screen
  // whose session has ended (its controller is gone or another screen's is in):
  // that screen is leaving and must not register the next session's controllers.
  if (held.current === null || untracked(() => registry.findOrNull(RoutController)) === held.current) {
    held.current = untracked(prepareRoutScreen);
  }
  const controller = held.current;

  // What a tap on the shell opens comes in chunks of its own; they are fetched
  // once the home tab is on screen, so the first tap finds them there.
  useEffect(
    () =>
      whenIdleAfterFrame(() => {
        void featureModules.support().catch(() => {});
        void featureModules.sideMenu().catch(() => {});
      }),
    [],
  );

  const _openingTab = useRef(false);

  const _openTab = async (index: number): Promise<void> => {
    // A tap while a switch is pending is dropped, whichever tab it is for.
    if (_openingTab.current) return;
    _openingTab.current = true;
    try {
      if (index === walletTabIndex) {
        if (TabLoader.walletTab === null) await ensureDeferredLoaded(TabLoader.ensureWallet);
        else await TabLoader.ensureWallet();
      } else if (index === profileTabIndex) {
        if (TabLoader.profileTab === null) await ensureDeferredLoaded(TabLoader.ensureProfile);
        else await TabLoader.ensureProfile();
      }
      // The tabs follow the controller and the tab cache by themselves: no rebuild to ask for.
      controller.setPage(index);
    } finally {
      _openingTab.current = false;
    }
  };

  // A failed module load leaves the selected tab as it was and shows nothing; the next tap tries again.
  const openTab = (index: number) => {
    _openTab(index).catch(() => {});
  };

  return (
    <KeyboardShrink>
      <TabStack controller={controller} />
      <KeyboardClosedOnly>{buildMyNavBar(controller, navigation, openTab)}</KeyboardClosedOnly>
    </KeyboardShrink>
  );
}
