/*
 * Draws the side menu and opens it as a dialog that slides in from the start edge.
 * `SideMenuDialog.show` gives the navigator a panel; its content takes the profile controller,
 * starts a load while no member is held, and lists the rows from one constant table. A tap on a
 * row closes the menu first and then runs that entry's action, whose failure is swallowed. The
 * content calls back into `SideMenuDialog`, a constant declared further down; this works because
 * the call happens while rendering, after the whole module has been evaluated.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloseIcon from "@mui/icons-material/Close";
import ContactSupportOutlinedIcon from "@mui/icons-material/ContactSupportOutlined";
import GavelOutlinedIcon from "@mui/icons-material/GavelOutlined";
import HelpOutlineOutlinedIcon from "@mui/icons-material/HelpOutlineOutlined";
import HistoryIcon from "@mui/icons-material/History";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LanguageIcon from "@mui/icons-material/Language";
import PersonOutlineOutlinedIcon from "@mui/icons-material/PersonOutlineOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, type ReactElement, useEffect } from "react";
import logoUrl from "../../assets/images/logoPer.svg";
import { ProfileController } from "../../DesignController/profile_controller";
import { profileTabIndex, RoutController } from "../../DesignController/rout_controller";
import { openHistoryScreen } from "../../HistoryScreen/history_screen";
import { aboutParagraph } from "../../ProfileScreen/about_screen";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { useController } from "../../platform/use_controller";
import { TabLoader } from "../../RoutScreen/tab_loader";
import {
  black,
  brandGreen,
  gray50,
  gray100,
  gray200,
  gray500,
  gray900,
  white,
  withAlpha,
} from "../../Utils/colors";
import { AccountDisplayNameText, RegularText, Subtle3DIcon } from "../../Utils/common_widget";
import {
  openAboutPage,
  openContactPage,
  openFaqPage,
  openLanguageSettings,
  openRulesPage,
} from "../../Utils/information_pages";
import { presentTextDirection } from "../../Utils/page_header";
import { ProfileAvatar } from "../../Utils/profile_avatar";

/** Share of the screen width the panel takes. */
export const panelWidthShare = 0.85;
/**
 * Milliseconds; `show` passes it to `nav.dialog` as the duration of the slide.
 */
export const menuTransitionMs = 250;

/**
 * One row of the menu. The label is both the text shown and the React key of the row, so two
 * entries must not share one. The action has to report failure by rejecting its promise: `select`
 * attaches a catch to the result, which would not see an error thrown before the promise is
 * returned.
 */
export interface SideMenuEntry {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /** Runs once the menu is closed. */
  action: () => Promise<unknown>;
}

/** The Account entry: the Profile tab of the root screen, its module loaded first. */
async function showProfileTab(): Promise<void> {
  // The tab is switched only after its module is there. If the load rejects, `setPage` is not
  // reached, the current tab stays selected, and the rejection ends in the catch inside `select`.
  await TabLoader.ensureProfile();
  registry.find(RoutController).setPage(profileTabIndex);
}

/** The entries from the top. */
export const sideMenuEntries: readonly SideMenuEntry[] = [
  { label: "حساب کاربری", icon: PersonOutlineOutlinedIcon, action: showProfileTab },
  { label: "تراکنش های من", icon: HistoryIcon, action: () => openHistoryScreen() },
  { label: "قوانین و مقررات", icon: GavelOutlinedIcon, action: openRulesPage },
  { label: "سوالات متداول", icon: HelpOutlineOutlinedIcon, action: openFaqPage },
  { label: "درباره ما", icon: InfoOutlinedIcon, action: () => openAboutPage(aboutParagraph) },
  { label: "تماس با ما", icon: ContactSupportOutlinedIcon, action: openContactPage },
  { label: "زبان برنامه", icon: LanguageIcon, action: openLanguageSettings },
];

/**
 * Shared by all rows, so it must not be changed for a single one. With `border-box` the 12 px side
 * padding and the 1 px border count inside the 100 % width; without it a row would be 26 px wider
 * than its column.
 */
const entryStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  padding: "10px 12px",
  marginBottom: 4,
  background: white,
  borderRadius: 8,
  border: `1px solid ${withAlpha(gray200, 0.2)}`,
  overflow: "hidden",
};

/**
 * A tappable row of icon, label and chevron. The icon and chevron refuse to shrink, while the
 * label's span takes the remaining width and has `minWidth: 0`, so a long label gives way instead
 * of pushing the chevron out.
 */
const MenuItem = observer(function MenuItem({
  icon,
  onTap,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
  label: string;
}) {
  // The icons do not mirror themselves with the text direction, so the one pointing to the end
  // edge is picked here: right for left-to-right, left otherwise.
  const Chevron = presentTextDirection() === "ltr" ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <ButtonBase data-testid="side-menu-entry" onClick={onTap} style={entryStyle}>
      <span
        style={{
          display: "flex",
          padding: 6,
          borderRadius: 6,
          background: withAlpha(brandGreen, 0.1),
          flexShrink: 0,
        }}
      >
        <Subtle3DIcon icon={icon} color={brandGreen} size={18} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginInlineStart: 10, textAlign: "start" }}>
        <RegularText text={label} color={gray900} size={14} />
      </span>
      <Chevron sx={{ fontSize: 18, color: gray500, flexShrink: 0 }} />
    </ButtonBase>
  );
});

/**
 * The thickness comes to 88 / 24, about 3.67 drawing units; scaling the 44-unit box down to 24
 * pixels turns that back into 2 pixels. If `size` changes, the divisor has to change with it.
 */
const ProgressRing = () => (
  <div
    data-testid="side-menu-progress"
    style={{ display: "flex", justifyContent: "center", margin: "12px 0" }}
  >
    {/* The ring's stroke is given in its 44-unit drawing box: 2 pixels at 24 across. */}
    <CircularProgress size={24} thickness={(2 * 44) / 24} sx={{ color: brandGreen }} />
  </div>
);

/** The member's photo, name and registration state; a ring while the first load runs. */
const UserSection = observer(function UserSection({ controller }: { controller: ProfileController }) {
  // Loading with no member gives the ring. A member already held stays visible through a later
  // load. With neither a member nor a load, the defaults apply: no picture path, the translated
  // word for a user when the full name is empty, and the line asking to complete the registration,
  // because `undefined === true` is false.
  const user = controller.user;
  const content =
    controller.isLoading && user === null ? (
      <ProgressRing />
    ) : (
      <div style={{ display: "flex", alignItems: "center" }}>
        <ProfileAvatar
          imagePath={user?.profilePicturePath ?? null}
          localPath={null}
          radius={18}
          isUploading={false}
        />
        <div
          aria-hidden="true"
          style={{ marginInlineStart: 10, minWidth: 0, display: "flex", flexDirection: "column" }}
        >
          <AccountDisplayNameText
            text={controller.displayFullName !== "" ? controller.displayFullName : tr("کاربر")}
            color={gray900}
            size={14}
          />
          <RegularText
            text={user?.isRegistrationCompleted === true ? "حساب کاربری تایید شده" : "تکمیل ثبت\u200cنام"}
            color={gray500}
            size={11}
          />
        </div>
      </div>
    );
  return (
    <div data-testid="side-menu-user" style={{ background: gray50, borderRadius: 8, padding: 5 }}>
      {content}
    </div>
  );
});

/** What the panel holds: the close button, the logo, the member and the entries. */
export function SideMenuContent() {
  // This component is not an observer. The member's fields are read for display inside
  // `UserSection`, which is one, so a finished load redraws that section and not the list of
  // entries.
  const controller = useController(ProfileController);
  const close = useCloseRoute();
  // Runs after the first render of each opening, since the content is mounted anew with the
  // dialog. The null test spares a repeated request once a member is held; while there is none,
  // the next opening tries again.
  useEffect(() => {
    // A failed load leaves the section on its default member; nothing to report here.
    if (controller.user === null) controller.loadProfile().catch(() => {});
  }, [controller]);

  // Binds an entry while the list is rendered and returns the handler that runs on the tap.
  // `close` comes first because the action may open a page or switch the tab, and the menu should
  // already have been told to leave by then. Its result is not awaited, so the action starts as
  // soon as the call returns.
  const select = (entry: SideMenuEntry) => () => {
    close();
    // A module that fails to arrive leaves everything as it was, without a message.
    entry.action().catch(() => {});
  };

  // The close button's row keeps its height and the part below it scrolls. `minHeight: 0` lets
  // that part become smaller than its content, without which it would grow past the panel instead
  // of scrolling; `overscrollBehavior` keeps a scroll that reaches the end from moving the page
  // behind.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "10px 5px", display: "flex", justifyContent: "flex-end", flexShrink: 0 }}>
        <ButtonBase
          data-testid="side-menu-close"
          aria-label={tr("رد کردن")}
          onClick={() => close()}
          sx={{ borderRadius: "50%", background: gray100, padding: "6px" }}
        >
          <CloseIcon sx={{ fontSize: 18, color: gray900 }} />
        </ButtonBase>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", padding: "0 12px" }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <img src={logoUrl} alt="" width={90} height={90} style={{ objectFit: "contain" }} />
        </div>
        <UserSection controller={controller} />
        <div style={{ height: 12 }} />
        {sideMenuEntries.map((entry) =>
          SideMenuDialog._buildSimpleMenuItem(entry.icon, select(entry), entry.label),
        )}
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
}

/** The panel at the start edge: 85 % of the width, the full height, its end corners rounded. */
const SideMenuPanel = observer(function SideMenuPanel() {
  // Border radii named by left and right do not follow the text direction, so the side is worked
  // out once and drives both `data-side` and the corners. In right-to-left text the panel stands
  // at the right: its left corners get 32 and its right ones 0.
  const rtl = presentTextDirection() === "rtl";
  const round = 32;
  return (
    <div
      data-testid="side-menu"
      data-side={rtl ? "right" : "left"}
      style={{
        width: `${panelWidthShare * 100}%`,
        height: "100%",
        boxSizing: "border-box",
        // Physical corners: the two facing the page.
        borderTopLeftRadius: rtl ? round : 0,
        borderBottomLeftRadius: rtl ? round : 0,
        borderTopRightRadius: rtl ? 0 : round,
        borderBottomRightRadius: rtl ? 0 : round,
        background: `linear-gradient(to bottom left, ${withAlpha(white, 0.98)}, ${white})`,
        border: `1.5px solid ${withAlpha(white, 0.8)}`,
        boxShadow: `0px 0px 40px 0px ${withAlpha(black, 0.2)}, 0px 0px 30px 0px ${withAlpha(brandGreen, 0.1)}`,
        overflow: "hidden",
      }}
    >
      <SideMenuContent />
    </div>
  );
});

/** Opens and draws the side menu. */
export const SideMenuDialog = {
  /**
   * Slides the menu in from the start edge over a dark barrier that closes it
   * when tapped; returns at once.
   */
  show(): void {
    // `void` drops what `nav.dialog` returns, so a caller can neither wait for the menu to close
    // nor get a result from it; the entries do their work through their own actions.
    void nav.dialog(() => <SideMenuPanel />, {
      barrierDismissible: true,
      barrierColor: withAlpha(black, 0.6),
      barrierLabel: tr("رد کردن"),
      transition: "slideFromStart",
      duration: menuTransitionMs,
      useSafeArea: false,
    });
  },

  /** One entry row. */
  _buildSimpleMenuItem(icon: ComponentType<SvgIconProps>, onTap: () => void, label: string): ReactElement {
    // The key sits on the element itself because the caller's `map` puts the returned row straight
    // into the list, with no wrapper to carry it.
    return <MenuItem key={label} icon={icon} onTap={onTap} label={label} />;
  },
};
