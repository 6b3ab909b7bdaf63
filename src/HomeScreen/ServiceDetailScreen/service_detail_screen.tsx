/*
 * Shows the page of one partner service and carries out its two actions, calling the partner and
 * opening its site. `getServiceData` joins a fixed table entry with the club's current contacts,
 * and the screen spreads the result over the hero, stats, phone, button and benefits components,
 * which hold no service data of their own. Text is kept in Persian and translated when shown. Taps
 * go through `_callPhone` or `_openWebsite` to `launchUrl`, and trouble comes back as a snackbar,
 * provided the page is still on the navigation stack once the launch has ended. An unknown key
 * still gives a page, without hero, stats and benefits.
 */
import ArrowBackIosNewRoundedIcon from "@mui/icons-material/ArrowBackIosNewRounded";
import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
import AttractionsRoundedIcon from "@mui/icons-material/AttractionsRounded";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import DirectionsCarRoundedIcon from "@mui/icons-material/DirectionsCarRounded";
import FlightRoundedIcon from "@mui/icons-material/FlightRounded";
import HotelRoundedIcon from "@mui/icons-material/HotelRounded";
import LocalOfferRoundedIcon from "@mui/icons-material/LocalOfferRounded";
import OpenInNewRoundedIcon from "@mui/icons-material/OpenInNewRounded";
import PhoneRoundedIcon from "@mui/icons-material/PhoneRounded";
import SecurityRoundedIcon from "@mui/icons-material/SecurityRounded";
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, useState } from "react";
import s1 from "../../assets/images/s1.webp";
import s2 from "../../assets/images/s2.webp";
import s3 from "../../assets/images/s3.webp";
import s4 from "../../assets/images/s4.webp";
import { tr } from "../../platform/l10n";
import { nav, useRoute } from "../../platform/navigation";
import { launchUrl } from "../../platform/url_launcher";
import { type ClubContacts, clubContacts } from "../../Services/utils/club_contacts";
import { toEnglishDigits, toLocalizedDigits } from "../../Services/utils/digit_utils";
import {
  AppShadows,
  alertOrange,
  black,
  brandGold,
  brandGreen,
  brandGreenDark,
  brandGreenLight,
  brandGreenVeil,
  cashbackGreen,
  gray400,
  gray500,
  gray900,
  mintPage,
  neutral193,
  neutral241,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { infoScrollStyle } from "../../Utils/info_page";
import { PageHeader, presentTextDirection } from "../../Utils/page_header";

/**
 * A key added here must also get an entry in `PARTNER_PAGES`, or the code no longer compiles.
 * `SERVICE_ICONS` is typed by plain string, so a missing icon there goes unnoticed and the
 * fallback shows.
 */
export type ServiceKey = "insurance" | "hotel" | "flight" | "entertainment" | "carRental";

/**
 * A page's content with the contacts already filled in. The texts are untranslated, and `phone`
 * can be an empty string as well as absent, so readers have to test for blank and not just for
 * undefined.
 */
export interface ServiceData {
  title: string;
  serviceName: string;
  companyName: string;
  image: string;
  cashback: number;
  rating: number;
  phone?: string;
  websiteUrl?: string;
  cta?: string;
  benefits?: string[];
}

const cardBorder = withAlpha(brandGreen, 0.06);

/**
 * The contact is a function and not a pair of values, so phone and site are looked up on each
 * `getServiceData` call instead of being frozen when the module loads.
 */
type PartnerPage = Omit<ServiceData, "phone" | "websiteUrl"> & {
  /** The partner's number and site among the club's contacts. */
  contact: (partners: ClubContacts) => { phone: string; websiteUrl: string };
};

const PARTNER_PAGES: Record<ServiceKey, PartnerPage> = {
  insurance: {
    title: "بیمه",
    serviceName: "بیمه",
    companyName: "بیمه",
    image: s1,
    cashback: 5.0,
    rating: 4.5,
    contact: (p) => ({ phone: p.insurancePhone, websiteUrl: p.insuranceSite }),
    cta: "ورود و خرید بیمه",
    benefits: ["پوشش بیمه\u200cای متنوع", "بازگشت وجه پس از خرید", "پیگیری آسان از باشگاه مشتریان"],
  },
  hotel: {
    title: "هتل",
    serviceName: "رزرو هتل",
    companyName: "رزرو هتل از کل ایران",
    image: s2,
    cashback: 4.0,
    rating: 4.0,
    // Hotel and flight share one phone and one site and differ only in the path added here. The
    // path brings its own slash, so `travelSite` must not end in one.
    contact: (p) => ({ phone: p.travelPhone, websiteUrl: `${p.travelSite}/hotel` }),
    cta: "ورود و رزرو هتل",
    benefits: ["رزرو هتل در سراسر ایران", "بازگشت وجه پس از رزرو", "پشتیبانی باشگاه مشتریان"],
  },
  flight: {
    title: "پرواز",
    serviceName: "رزرو بلیط هواپیما",
    companyName: "سفرهای هوایی",
    image: s3,
    cashback: 6.0,
    rating: 4.5,
    contact: (p) => ({ phone: p.travelPhone, websiteUrl: `${p.travelSite}/flight` }),
    cta: "ورود و خرید بلیط",
    benefits: ["بلیط پرواز داخلی", "بازگشت وجه پس از خرید", "قیمت\u200cهای به\u200cروز"],
  },
  entertainment: {
    title: "تفریحات",
    serviceName: "تفریحات",
    companyName: "سینما، کنسرت و مراکز تفریحی",
    image: s1,
    cashback: 5.0,
    rating: 4.5,
    // The empty phone makes `hasPhone` false in the screen, which turns the phone tile into its
    // "coming soon" form.
    contact: (p) => ({ phone: "", websiteUrl: p.entertainmentSite }),
    cta: "ورود به تفریحات",
    benefits: ["بلیط سینما، تئاتر و کنسرت", "بازگشت وجه پس از خرید", "پشتیبانی باشگاه مشتریان"],
  },
  carRental: {
    title: "کرایه اتومبیل",
    serviceName: "اجاره خودرو",
    companyName: "اجاره خودرو ایران",
    image: s4,
    cashback: 3.5,
    rating: 4.0,
    contact: (p) => ({ phone: p.carRentalPhone, websiteUrl: `${p.carRentalSite}/car-rental` }),
    cta: "ورود و اجاره خودرو",
    benefits: ["اجاره خودرو در شهرهای مختلف", "بازگشت وجه پس از رزرو", "پشتیبانی باشگاه مشتریان"],
  },
};

/** The content of a partner page; a new object on every call. */
export function getServiceData(key: string): ServiceData | null {
  // Own keys only: an inherited name such as "toString" would otherwise pass as an entry, and the
  // destructuring below would work on a function.
  if (!Object.hasOwn(PARTNER_PAGES, key)) return null;
  // `contact` is taken out so that the function does not end up in the result, and `benefits` so
  // that it can be copied.
  const { contact, benefits, ...page } = PARTNER_PAGES[key as ServiceKey];
  // The array gets its own copy because the object spread is shallow: a caller that pushes to
  // `benefits` would otherwise change the table for later calls.
  return { ...page, ...contact(clubContacts()), benefits: benefits ? [...benefits] : undefined };
}

const SERVICE_ICONS: Record<string, ComponentType<SvgIconProps>> = {
  insurance: SecurityRoundedIcon,
  hotel: HotelRoundedIcon,
  flight: FlightRoundedIcon,
  entertainment: AttractionsRoundedIcon,
  carRental: DirectionsCarRoundedIcon,
};

/**
 * The insurance icon covers keys without an entry. `HeroCard` is rendered only for keys that
 * `getServiceData` accepts, and each of those has an icon, so this page does not show the
 * fallback.
 */
function _serviceIcon(key: string): ComponentType<SvgIconProps> {
  return SERVICE_ICONS[key] ?? SecurityRoundedIcon;
}

/** A cashback: no decimals when whole, one otherwise, digits of the language, then "٪". */
export function formatCashback(value: number): string {
  // 5.0 gives "5" and 3.5 gives "3.5"; 4.25 is rounded to "4.3". The whole-number test looks at
  // the value before rounding, so 5.96 reads "6.0" and not "6".
  return `${toLocalizedDigits(Number.isInteger(value) ? String(value) : value.toFixed(1))}٪`;
}

/** A rating: no decimals when whole, its shortest decimal form otherwise, digits of the language. */
export function formatRating(value: number): string {
  // `String` already drops the decimals of a whole number: 4.0 gives "4", while 4.25 keeps both of
  // its decimals, unlike in `formatCashback`.
  return toLocalizedDigits(String(value));
}

/**
 * Shared by the stat chips, the phone tile and the benefits card. With `border-box`, padding and
 * border count towards the width, so the phone tile at 100% does not stick out of its column.
 */
const whiteCard: CSSProperties = {
  background: white,
  borderRadius: 16,
  border: `1px solid ${cardBorder}`,
  boxShadow: AppShadows.softCardShadow,
  boxSizing: "border-box",
};

/**
 * Centres an icon in a fixed square. Without `flexShrink: 0` a long text beside it could squeeze
 * the square in a flex row.
 */
function badge(size: number, color: string, radius: number): CSSProperties {
  return {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: radius,
    background: color,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
}

/**
 * Cuts long text with an ellipsis. `overflow` has no effect on an inline span, hence `display:
 * "block"`, and flex parents need `minWidth: 0`, or they grow with the text instead of cutting it.
 */
const oneLine: CSSProperties = {
  display: "block",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * Three layers in document order: the picture or its fallback, a gradient that darkens the lower
 * half for contrast, then the caption. The last two are absolutely positioned, so the first alone
 * sets the height, and the fallback needs a fixed one.
 */
function HeroCard({
  image,
  companyName,
  serviceName,
  serviceKey,
}: {
  image: string;
  companyName: string;
  serviceName: string;
  serviceKey: string;
}) {
  // Set by the image's error event and not reset while the component stays mounted. The `img`
  // leaves the tree at that moment, so the failed picture is not requested again.
  const [broken, setBroken] = useState(false);
  const Glyph = _serviceIcon(serviceKey);
  return (
    <div data-testid="service-hero" style={{ position: "relative", borderRadius: 20, overflow: "hidden" }}>
      {broken ? (
        <div
          data-testid="service-hero-fallback"
          style={{
            height: 160,
            background: neutral241,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Glyph sx={{ fontSize: 64, color: neutral193 }} />
        </div>
      ) : (
        <img
          src={image}
          alt=""
          onError={() => setBroken(true)}
          style={{ display: "block", width: "100%", height: "auto" }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, ${withAlpha(black, 0.1)}, ${withAlpha(black, 0)} 50%, ${withAlpha(brandGreenVeil, 0.6)})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          insetInline: 16,
          bottom: 14,
          display: "flex",
          alignItems: "center",
          gap: 10,
        }}
      >
        <span
          style={{
            ...badge(44, withAlpha(white, 0.18), 12),
            border: `1px solid ${withAlpha(white, 0.35)}`,
            boxSizing: "border-box",
          }}
        >
          <Glyph sx={{ fontSize: 24, color: white }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ ...oneLine, fontFamily: "VazirBold", fontWeight: 800, fontSize: 18, color: white }}>
            {tr(serviceName)}
          </span>
          <span
            style={{
              ...oneLine,
              fontFamily: "VazirRegular",
              fontSize: 12,
              color: withAlpha(white, 0.85),
            }}
          >
            {tr(companyName)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * `flex: "1 1 0"` with `minWidth: 0` gives the chips in a row equal widths whatever their text.
 * The value's test id is derived from the chip's: "service-cashback" gives
 * "service-cashback-value".
 */
function StatChip({
  glyph: Glyph,
  color,
  label,
  value,
  testId,
}: {
  glyph: ComponentType<SvgIconProps>;
  color: string;
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ ...whiteCard, flex: "1 1 0", minWidth: 0, padding: 12, display: "flex", alignItems: "center" }}
    >
      <span style={badge(36, `color-mix(in srgb, ${color} 12%, transparent)`, 10)}>
        <Glyph sx={{ fontSize: 20, color }} />
      </span>
      <span style={{ marginInlineStart: 10, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <RegularText text={label} color={gray500} size={11} style={oneLine} />
        <span
          data-testid={`${testId}-value`}
          style={{ fontFamily: "VazirBold", fontWeight: 800, fontSize: 16, color: gray900 }}
        >
          {value}
        </span>
      </span>
    </div>
  );
}

function StatsRow({ cashback, rating }: { cashback: number; rating: number }) {
  return (
    <div style={{ display: "flex", gap: 10 }}>
      <StatChip
        testId="service-cashback"
        glyph={LocalOfferRoundedIcon}
        color={cashbackGreen}
        label="بازگشت وجه"
        value={formatCashback(cashback)}
      />
      <StatChip
        testId="service-rating"
        glyph={StarRoundedIcon}
        color={brandGold}
        label="امتیاز"
        value={formatRating(rating)}
      />
    </div>
  );
}

/**
 * The presence of `onCall` picks the whole form: with it, a button with the localized number and a
 * call label; without it, a plain box with grey "coming soon" text, where `phone` is ignored.
 * Callers must therefore leave it out when the number is blank.
 */
function PhoneTile({ phone, onCall }: { phone: string; onCall?: () => void }) {
  // The arrow has to point towards the end of the line, so left-to-right text takes the
  // right-pointing icon and right-to-left text the left-pointing one.
  const Forward = presentTextDirection() === "ltr" ? ArrowForwardIosRoundedIcon : ArrowBackIosNewRoundedIcon;
  const content = (
    <>
      <span style={badge(36, withAlpha(brandGreen, 0.1), 10)}>
        <PhoneRoundedIcon sx={{ fontSize: 20, color: brandGreen }} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: 10,
          display: "flex",
          flexDirection: "column",
          textAlign: "start",
        }}
      >
        <RegularText text="شماره تماس" color={gray500} size={11} />
        <span
          data-testid="service-phone-text"
          style={{
            fontFamily: "VazirBold",
            fontWeight: 700,
            fontSize: 16,
            color: onCall ? gray900 : gray400,
          }}
        >
          {/* The bdi keeps the number's own order in right-to-left text. */}
          {onCall ? <bdi>{toLocalizedDigits(phone)}</bdi> : tr("به\u200cزودی")}
        </span>
      </span>
      {onCall ? (
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <BoldText text="تماس" color={brandGreen} size={13} />
          <Forward sx={{ fontSize: 14, color: brandGreen }} />
        </span>
      ) : null}
    </>
  );
  // Used both as an inline style and in `sx`. Padding is a string with units because `sx`
  // multiplies a bare number by the theme's spacing.
  const style: CSSProperties = {
    ...whiteCard,
    padding: "12px 14px",
    display: "flex",
    alignItems: "center",
    width: "100%",
  };
  return onCall ? (
    // In `sx` a bare radius is a multiple of the theme's corner radius: this one goes in pixels.
    <ButtonBase
      data-testid="service-phone"
      onClick={onCall}
      sx={{ ...style, borderRadius: `${whiteCard.borderRadius}px`, justifyContent: "flex-start" }}
    >
      {content}
    </ButtonBase>
  ) : (
    <div data-testid="service-phone" style={style}>
      {content}
    </div>
  );
}

/**
 * Stays tappable even when there is no site; the handler passed in decides between opening and
 * announcing. Sizes that `sx` would scale by the theme, such as radius, gap and padding, are
 * written in pixels.
 */
function EnterSiteButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="service-enter-site"
      onClick={onTap}
      sx={{
        width: "100%",
        height: 52,
        borderRadius: "14px",
        background: `linear-gradient(to bottom right, ${brandGreenDark}, ${brandGreen}, ${brandGreenLight})`,
        boxShadow: `0px 4px 10px 0px ${withAlpha(brandGreen, 0.28)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        paddingInline: "16px",
      }}
    >
      <OpenInNewRoundedIcon sx={{ fontSize: 20, color: white }} />
      <span
        style={{
          ...oneLine,
          minWidth: 0,
          fontFamily: "VazirBold",
          fontWeight: 800,
          fontSize: 15,
          color: white,
        }}
      >
        {tr(label)}
      </span>
    </ButtonBase>
  );
}

/**
 * Each text doubles as its React key, so one list must not hold the same benefit twice.
 */
function BenefitsCard({ benefits }: { benefits: readonly string[] }) {
  return (
    <div data-testid="service-benefits" style={{ ...whiteCard, padding: "14px 14px 8px" }}>
      <BoldText
        text="مزایای این خدمت"
        color={gray900}
        size={14}
        style={{ display: "block", fontWeight: 800 }}
      />
      <div style={{ marginTop: 8 }}>
        {benefits.map((benefit) => (
          <div
            key={benefit}
            data-testid="service-benefit"
            style={{ display: "flex", alignItems: "flex-start", gap: 8, marginBottom: 8 }}
          >
            <CheckCircleRoundedIcon sx={{ fontSize: 18, color: cashbackGreen, flexShrink: 0 }} />
            <RegularText text={benefit} color={gray900} size={13} style={{ lineHeight: 1.35 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Translates the message itself, so callers pass the Persian source text and not the result of
 * `tr`.
 */
function showError(message: string): void {
  nav.snackbar({ title: tr("خطا"), message: tr(message), backgroundColor: alertOrange, colorText: white });
}

/**
 * Opens the partner's site outside the client; without one, says it comes
 * soon. A site that does not open (or an address that may not leave the
 * client) is reported.
 */
export async function _openWebsite(
  url: string | null,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // Null and the empty string both count as having no site. `stillShown` is not asked here:
  // nothing has been awaited yet, so the message appears in the same turn as the tap.
  if (!url) {
    nav.snackbar({
      title: tr("ورود به سایت"),
      message: tr("وب\u200cسایت این خدمت به\u200cزودی اضافه می\u200cشود"),
      backgroundColor: brandGreen,
      colorText: white,
    });
    return;
  }
  // `launchUrl` can fail by resolving to `false` or by throwing. Both end up in this one flag, so
  // the user gets a single message for either.
  let opened: boolean;
  try {
    opened = await launchUrl(url);
  } catch {
    opened = false;
  }
  // Asked only after the await, because the user may have left the page while the launch was
  // pending; the error would then appear over another page.
  if (!opened && stillShown()) showError("امکان باز کردن لینک وجود ندارد");
}

/** Hands the partner's number to the dialler; only a failure of the platform is reported. */
export async function _callPhone(phone: string, stillShown: () => boolean = () => true): Promise<void> {
  if (phone.trim() === "") return;
  try {
    // The number may be written in Persian digits, while a `tel:` address needs ASCII ones: "۰۲۱"
    // becomes "tel:021". The result is not looked at, so `false` passes silently here, unlike in
    // `_openWebsite`.
    await launchUrl(`tel:${toEnglishDigits(phone)}`);
  } catch {
    if (stillShown()) showError("امکان برقراری تماس وجود ندارد");
  }
}

/** The page of one partner service, from the grid's tile of the same key. */
export const ServiceDetailScreen = observer(function ServiceDetailScreen({
  serviceKey,
}: {
  serviceKey: string;
}) {
  const route = useRoute();
  // A closure, so the stack is checked when a launch ends and not when the page renders. Without a
  // route there is nothing to check, and the page counts as shown.
  const stillShown = () => route === null || nav.isOnStack(route.id);
  // Null for an unknown key. The defaults below then give an empty title, the "coming soon" phone
  // tile and a button with the general label that announces the site.
  const data = getServiceData(serviceKey);
  const phone = data?.phone ?? "";
  const websiteUrl = data?.websiteUrl ?? "";
  const cta = data?.cta ?? "ورود به سایت";
  const benefits = data?.benefits ?? [];
  const hasPhone = phone.trim() !== "";
  // `_openWebsite` tests only for null and empty, so an address of nothing but spaces is turned
  // into null here before it is passed on.
  const hasWebsite = websiteUrl.trim() !== "";
  return (
    <div
      data-testid="service-detail-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: mintPage }}
    >
      {PageHeader.gradientAppBar(() => nav.back(), data?.title ?? "")}
      <div style={infoScrollStyle}>
        <div style={{ padding: "16px 16px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
          {data ? (
            <>
              <HeroCard
                image={data.image}
                companyName={data.companyName}
                serviceName={data.serviceName}
                serviceKey={serviceKey}
              />
              <StatsRow cashback={data.cashback} rating={data.rating} />
            </>
          ) : null}
          <PhoneTile phone={phone} onCall={hasPhone ? () => void _callPhone(phone, stillShown) : undefined} />
          <EnterSiteButton
            label={cta}
            onTap={() => void _openWebsite(hasWebsite ? websiteUrl : null, stillShown)}
          />
          {benefits.length > 0 ? <BenefitsCard benefits={benefits} /> : null}
        </div>
      </div>
    </div>
  );
});
