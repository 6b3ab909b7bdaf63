/*
 * Shows the member's profile as a scrolling page, or a spinner or an error with a retry button
 * while there is no user to show. ProfileScreen obtains the controller, picks one of these bodies
 * and hands its photo, copy and sign-out handlers to ProfileView, which lays out the header and
 * cards. The controller's user, loading flag and error text are the shared state, read by observer
 * components while they render. Editing and language selection open as further pages, while
 * signing out first waits for a dialog's answer.
 */
import BadgeOutlinedIcon from "@mui/icons-material/BadgeOutlined";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import LanguageIcon from "@mui/icons-material/Language";
import LogoutIcon from "@mui/icons-material/Logout";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import PhoneIphoneIcon from "@mui/icons-material/PhoneIphone";
import RedeemOutlinedIcon from "@mui/icons-material/RedeemOutlined";
import VerifiedIcon from "@mui/icons-material/Verified";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, Fragment, type ReactNode, useEffect, useRef } from "react";
import { LocaleController } from "../DesignController/locale_controller";
import { ProfileController } from "../DesignController/profile_controller";
import { clipboard } from "../platform/clipboard";
import { tr } from "../platform/l10n";
import { nav, useCloseRoute } from "../platform/navigation";
import { registry } from "../platform/registry";
import { useController } from "../platform/use_controller";
import { SelectLanguageScreen } from "../SelectLanguageScreen/select_language_screen";
import {
  AppShadows,
  brandGradient,
  brandGreen,
  errorRed,
  gray100,
  gray500,
  gray700,
  gray900,
  white,
  withAlpha,
} from "../Utils/colors";
import { AccountDisplayNameText, BoldText, ContainerButton, RegularText } from "../Utils/common_widget";
import { CountryFlag } from "../Utils/country_flag";
import { presentTextDirection } from "../Utils/page_header";
import { PullToRefresh } from "../Utils/pull_to_refresh";
import { EditAccountScreen } from "./edit_account_screen";
import { EditableAvatar } from "./editable_avatar";
import { runPhotoFlow } from "./image_source_sheet";

/** The present language's name in its own script and its flag. */
const LANGUAGE_CARD: Record<string, { name: string; flag: string }> = {
  fa: { name: "فارسی", flag: "IR" },
  ar: { name: "العربية", flag: "SA" },
  en: { name: "English", flag: "GB" },
};

/**
 * The hidden overflow clips children to the rounded corners; without it the ripple of a full-width
 * button, such as the one in the language card, would show square corners.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: white,
        borderRadius: 20,
        boxShadow: AppShadows.softCardShadow,
        border: `1px solid ${withAlpha(brandGreen, 0.06)}`,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The fixed 40 pixel square must not shrink, or a long value beside it would squeeze the tile in a
 * narrow row.
 */
function TintedIcon({ icon: Icon }: { icon: ComponentType<SvgIconProps> }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 12,
        flexShrink: 0,
        background: withAlpha(brandGreen, 0.08),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ fontSize: 22, color: brandGreen }} />
    </span>
  );
}

interface InfoRowProps {
  /**
   * A component rather than a finished element, so that TintedIcon can set the size and colour
   * itself.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * Ordinary values go through tr and sit in a bdi element, which keeps a name in another script
   * from reordering the text around it. A phone number is shown exactly as given.
   */
  value: string;
  /**
   * Forces left-to-right order, so the parts of a number do not swap places on a right-to-left
   * page. That would also move the number to the left edge, so the alignment is set by hand: right
   * on a right-to-left page, left otherwise.
   */
  isPhoneNumber?: boolean;
  /**
   * Its presence is what draws the copy button; a row without it has none.
   */
  onCopy?: () => void;
  /**
   * Must differ between rows, as ProfileView uses it for the React key. It is also the stem of
   * further ids: profile-row-referral gives profile-row-referral-value and
   * profile-row-referral-copy.
   */
  testId: string;
}

/** One row of the personal-information card; label and value are looked up when shown. */
const InfoRow = observer(function InfoRow({
  icon,
  label,
  value,
  isPhoneNumber = false,
  onCopy,
  testId,
}: InfoRowProps) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}
    >
      <TintedIcon icon={icon} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <RegularText text={label} color={gray500} size={12} />
        <span
          data-testid={`${testId}-value`}
          dir={isPhoneNumber ? "ltr" : undefined}
          style={{
            fontFamily: "VazirMedium",
            fontSize: 15,
            color: gray900,
            lineHeight: 1.5,
            textAlign: isPhoneNumber ? (presentTextDirection() === "rtl" ? "right" : "left") : undefined,
            overflowWrap: "anywhere",
          }}
        >
          {isPhoneNumber ? value : <bdi>{tr(value)}</bdi>}
        </span>
      </div>
      {onCopy ? (
        <ButtonBase
          data-testid={`${testId}-copy`}
          title="کپی"
          aria-label="کپی"
          onClick={onCopy}
          sx={{ width: 40, height: 40, borderRadius: "12px", flexShrink: 0 }}
        >
          <ContentCopyIcon sx={{ fontSize: 20, color: brandGreen }} />
        </ButtonBase>
      ) : null}
    </div>
  );
});

function SignOutDialog() {
  // The value given to close is what the nav.dialog call in onSignOut resolves with: false from
  // the cancel button, true from the confirming one.
  const close = useCloseRoute();
  return (
    <div
      data-testid="sign-out-dialog"
      style={{
        background: white,
        borderRadius: 20,
        padding: "24px 20px 12px",
        width: "calc(100% - 48px)",
        maxWidth: 360,
        boxSizing: "border-box",
      }}
    >
      <BoldText text="خروج از حساب" color={gray900} size={18} />
      <RegularText
        text="آیا مطمئن هستید که می‌خواهید خارج شوید؟"
        color={gray700}
        size={15}
        align="center"
        style={{ margin: "20px 0" }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <ButtonBase
          data-testid="sign-out-cancel"
          onClick={() => close(false)}
          sx={{ padding: "8px 16px", borderRadius: "10px" }}
        >
          <BoldText text="انصراف" color={gray500} size={15} />
        </ButtonBase>
        <ButtonBase
          data-testid="sign-out-confirm"
          onClick={() => close(true)}
          sx={{ padding: "8px 16px", borderRadius: "10px" }}
        >
          <BoldText text="خروج" color={errorRed} size={15} />
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * Takes the whole controller and reads the name and registration flag here, so a change to them
 * redraws the header without relying on its parent. The verified line needs both a user and a
 * completed registration, so it is absent before the profile has loaded. A radius of 50 and a ring
 * of 4 make the avatar 108 pixels square.
 */
const Header = observer(function Header({
  controller,
  onPhoto,
}: {
  controller: ProfileController;
  onPhoto: () => void;
}) {
  return (
    <div
      data-testid="profile-header"
      style={{
        background: brandGradient,
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
        padding: "16px 20px 28px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <BoldText text="پروفایل" color={white} size={20} />
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: withAlpha(white, 0.15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <NotificationsNoneIcon sx={{ fontSize: 22, color: white }} />
        </span>
      </div>
      <div style={{ marginTop: 12 }}>
        <EditableAvatar controller={controller} radius={50} ring={4} onTap={onPhoto} />
      </div>
      <AccountDisplayNameText
        text={controller.displayFullName}
        color={white}
        size={20}
        bold
        style={{ marginTop: 12, textAlign: "center" }}
      />
      {controller.user?.isRegistrationCompleted ? (
        <div
          data-testid="profile-verified"
          style={{ marginTop: 6, display: "flex", alignItems: "center", gap: 6 }}
        >
          <VerifiedIcon sx={{ fontSize: 18, color: white }} />
          <RegularText text="حساب تایید شده" color={withAlpha(white, 0.9)} size={13} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * The language name sits in a plain span, because RegularText looks its text up in the
 * translations and a language's own name must read the same whichever language is active.
 */
const LanguageCard = observer(function LanguageCard() {
  // Without a registered locale controller the card shows Persian.
  const code = registry.findOrNull(LocaleController)?.language.code ?? "fa";
  // A code with no entry, for example "de", falls back to the Persian name and flag, so language
  // is never undefined below.
  const language = LANGUAGE_CARD[code] ?? LANGUAGE_CARD.fa;
  // Points to the end side of the row: left on a right-to-left page, right otherwise.
  const Chevron = presentTextDirection() === "rtl" ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Card>
      <ButtonBase
        data-testid="profile-language-card"
        onClick={() => void nav.to(() => <SelectLanguageScreen fromSettings />)}
        sx={{
          display: "flex",
          width: "100%",
          gap: "12px",
          padding: "14px 16px",
          justifyContent: "flex-start",
        }}
      >
        <TintedIcon icon={LanguageIcon} />
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "start" }}>
          <RegularText text="زبان برنامه" color={gray500} size={12} />
          <span
            data-testid="profile-language-name"
            style={{ fontFamily: "VazirMedium", fontSize: 15, color: gray900 }}
          >
            {language.name}
          </span>
        </span>
        <CountryFlag iso2={language.flag} size={24} />
        <Chevron sx={{ fontSize: 22, color: gray500 }} />
      </ButtonBase>
    </Card>
  );
});

/**
 * Must cope with a missing user: ProfileScreen also draws it when there is no user but nothing is
 * loading and no error is held. Direct reads of the user are therefore optional, and the
 * controller's own members supply the texts to show.
 */
const ProfileView = observer(function ProfileView({
  controller,
  onPhoto,
  onCopy,
  onSignOut,
}: {
  controller: ProfileController;
  onPhoto: () => void;
  /**
   * Reaches only the referral row, and only while there is a code to copy.
   */
  onCopy: () => void;
  onSignOut: () => void;
}) {
  const user = controller.user;
  // Rebuilt on each render, so the values follow the controller. The array order is the order on
  // screen, and a divider goes before each row except the first, which makes three dividers for
  // these four rows. The referral row gets its copy handler only when a user with a non-empty code
  // is present.
  const rows: InfoRowProps[] = [
    {
      testId: "profile-row-name",
      icon: PersonOutlineIcon,
      label: "نام",
      value: controller.displayValue(user?.name),
    },
    {
      testId: "profile-row-last-name",
      icon: BadgeOutlinedIcon,
      label: "نام خانوادگی",
      value: controller.displayValue(user?.lastName),
    },
    {
      testId: "profile-row-phone",
      icon: PhoneIphoneIcon,
      label: "شماره موبایل",
      value: controller.formattedPhone,
      isPhoneNumber: true,
    },
    {
      testId: "profile-row-referral",
      icon: RedeemOutlinedIcon,
      label: "کد معرف",
      value: controller.displayValue(user?.referralCode),
      onCopy: user && user.referralCode !== "" ? onCopy : undefined,
    },
  ];
  // Pulling down reloads with force set, unlike the first load and the retry button, which call
  // loadProfile without options. The user stays in the controller's hands meanwhile, and as long
  // as one is held ProfileScreen keeps this view instead of the spinner.
  return (
    <PullToRefresh testId="profile-scroll" onRefresh={() => controller.loadProfile({ force: true })}>
      <Header controller={controller} onPhoto={onPhoto} />
      <div style={{ padding: "20px 16px 0", display: "flex", flexDirection: "column", gap: 16 }}>
        <Card testId="profile-info-card">
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 16px 6px" }}>
            <PersonOutlineIcon sx={{ fontSize: 22, color: brandGreen }} />
            <BoldText text="اطلاعات شخصی" color={gray900} size={16} style={{ flex: 1 }} />
            <ButtonBase
              data-testid="profile-edit"
              onClick={() => void nav.to(() => <EditAccountScreen />)}
              sx={{
                display: "flex",
                gap: "4px",
                padding: "4px 10px",
                borderRadius: "10px",
                background: withAlpha(brandGreen, 0.08),
              }}
            >
              <EditOutlinedIcon sx={{ fontSize: 16, color: brandGreen }} />
              <BoldText text="ویرایش" color={brandGreen} size={12} />
            </ButtonBase>
          </div>
          {rows.map((row, index) => (
            <Fragment key={row.testId}>
              {index > 0 ? <div style={{ height: 1, background: gray100, marginInline: 16 }} /> : null}
              <InfoRow {...row} />
            </Fragment>
          ))}
        </Card>
        <LanguageCard />
        <ButtonBase
          data-testid="profile-sign-out"
          onClick={onSignOut}
          sx={{
            display: "flex",
            width: "100%",
            gap: "8px",
            height: 52,
            borderRadius: "16px",
            background: white,
            border: `1.5px solid ${errorRed}`,
          }}
        >
          <LogoutIcon sx={{ fontSize: 20, color: errorRed }} />
          <BoldText text="خروج از حساب" color={errorRed} size={16} />
        </ButtonBase>
      </div>
      {/* Keeps the sign-out button clear of the floating bottom bar. */}
      <div style={{ height: 100 }} />
    </PullToRefresh>
  );
});

/**
 * The Profile tab: the member's photo, name and values, the language and
 * signing out. Built once per session by the root screen's tab loader.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController);
  // A ref and not state, because a photo flow that is still waiting must see the present value
  // instead of the one captured when it started, and changing it needs no redraw.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect so that an effect that is cleaned up and run again, as React's strict
    // mode does in development, ends with true once more.
    mounted.current = true;
    // A user already held by the controller is shown at once without a new request. The rejection
    // is dropped here because the page shows a failure through the controller's errorMessage.
    if (controller.user === null) controller.loadProfile().catch(() => {});
    return () => {
      // From here on isShown answers false, so a photo flow still waiting ends without uploading a
      // photo picked later or showing a snack bar.
      mounted.current = false;
    };
  }, [controller]);

  // The tab lives as long as the root screen and this session's controller.
  const isShown = () => mounted.current && registry.findOrNull(ProfileController) === controller;

  const onPhoto = () => {
    // The flow asks isShown after the source is chosen and again after the upload. The check
    // compares the registered controller too, so a flow begun with one controller stays silent
    // once another has taken its place.
    void runPhotoFlow(controller, { isShown, translateTexts: true });
  };

  const onCopy = () => {
    // Read at the moment of the tap, so the code copied is the present one and not that of an
    // earlier render.
    const code = controller.user?.referralCode ?? "";
    // Both outcomes are passed to a single then, so the failure message answers only a failed
    // clipboard write and not an error raised while the success message is being shown.
    clipboard()
      .writeText(code)
      .then(
        () =>
          nav.snackbar({
            title: "کد کپی شد",
            message: "کد معرف در کلیپ\u200cبورد قرار گرفت",
            position: "bottom",
          }),
        () =>
          nav.snackbar({
            title: tr("خطا"),
            message: tr("کپی ناموفق بود"),
            position: "bottom",
            backgroundColor: errorRed,
            colorText: white,
          }),
      );
  };

  const onSignOut = async () => {
    // Nothing is signed out until this settles; a tap outside the dialog closes it as well as its
    // two buttons.
    const confirmed = await nav.dialog<boolean>(<SignOutDialog />, { barrierDismissible: true });
    // Only an exact true signs out, so cancelling and dismissing the dialog both leave the session
    // alone. A failed logout is caught because nothing awaits this handler, and it would otherwise
    // surface as an unhandled rejection.
    if (confirmed === true) await controller.logout().catch(() => {});
  };

  // The order of the branches matters. Both early ones require that there is no user, so a refresh
  // or a later error never replaces a profile already on screen. Loading is tested before the
  // error, so a retry shows the spinner even if the previous error text is still set.
  let body: ReactNode;
  if (controller.isLoading && controller.user === null) {
    body = (
      <div
        data-testid="profile-loading"
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress sx={{ color: brandGreen }} />
      </div>
    );
  } else if (controller.errorMessage !== null && controller.user === null) {
    // The condition above has ruled out null, so errorMessage can be passed on as text. The retry
    // drops its rejection as the first load does, since another failure shows up here again
    // through errorMessage.
    body = (
      <div
        data-testid="profile-error"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          padding: 24,
          boxSizing: "border-box",
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 56, color: errorRed }} />
        <RegularText text={controller.errorMessage} color={gray700} size={15} align="center" />
        <ContainerButton label="تلاش مجدد" onTap={() => controller.loadProfile().catch(() => {})} />
      </div>
    );
  } else {
    // onSignOut is async while the prop expects no result, so the wrapper discards the promise.
    body = (
      <ProfileView
        controller={controller}
        onPhoto={onPhoto}
        onCopy={onCopy}
        onSignOut={() => void onSignOut()}
      />
    );
  }
  // Shared by the three bodies: the full height of the spinner and error layouts is measured
  // against this element, and its test id is present in each state.
  return (
    <div data-testid="profile-screen" style={{ height: "100%", background: white }}>
      {body}
    </div>
  );
});
