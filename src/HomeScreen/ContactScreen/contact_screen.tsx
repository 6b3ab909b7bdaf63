/*
 * Shows how to reach the club's support: a header text, a card with one row per contact and a
 * footer line. An entry's `icon` string steers its whole row: the picture, whether it can be
 * tapped, the test id and the kind of address. A tap turns the entry into a `tel:`, `mailto:` or
 * `https:` address, asks whether something can open it, and only then launches it.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LanguageIcon from "@mui/icons-material/Language";
import PhoneOutlinedIcon from "@mui/icons-material/PhoneOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, Fragment, type ReactNode } from "react";
import { canLaunchUrl, launchUrl } from "../../platform/url_launcher";
import { clubContacts } from "../../Services/utils/club_contacts";
import { toEnglishDigits } from "../../Services/utils/digit_utils";
import { black, brandGreen, gray500, gray700, gray900, mintDivider, withAlpha } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import {
  InfoCard,
  InfoHeader,
  InfoPage,
  infoTint,
  shownTextDirection,
  TintedBox,
} from "../../Utils/info_page";
import { presentTextDirection } from "../../Utils/page_header";

/**
 * One row of the card. The `icon` string is also the React key in `_buildContactCards`, so a kind
 * can appear only once in the list.
 */
export interface ContactEntry {
  /** "phone", "email", "web" or "schedule". */
  icon: string;
  title: string;
  /**
   * The text shown and, for the tappable kinds, the source of the address. A web value is a bare
   * host, because `contactAddress` puts the scheme in front of it.
   */
  value: string;
}

export const contactHeaderText =
  "پشتیبانی و رضایت اعضای باشگاه هواداران، اولویت اصلی ماست. در صورت داشتن هرگونه سوال، پیشنهاد، انتقاد یا نیاز به راهنمایی، از طریق راه\u200cهای ارتباطی زیر با ما در تماس باشید:";

export const contactFooterText =
  "تیم پشتیبانی باشگاه هواداران آماده پاسخگویی و رسیدگی به درخواست\u200cهای شما می\u200cباشد.";

/** The entries of the contact card, from the club's settings. */
export function contactEntries(): ContactEntry[] {
  // Read on each call and not once at module load, so a render shows the settings as they are
  // then. The support hours are the one value written here.
  const club = clubContacts();
  return [
    { icon: "phone", title: "تلفن پشتیبانی", value: club.supportPhone },
    { icon: "email", title: "ایمیل", value: club.supportEmail },
    { icon: "web", title: "وب\u200cسایت", value: club.supportWebHost },
    { icon: "schedule", title: "ساعات پاسخگویی", value: "همه روزه از ساعت 7:00 تا ساعت 18:00" },
  ];
}

/** The address an entry opens, or null for one that opens nothing. */
export function contactAddress(kind: string, value: string): string | null {
  // A phone value of "۰۲۱-۹۱۰۰-۴۵۰۰" becomes "tel:021-9100-4500": the digits are converted and the
  // hyphens stay, since a `tel:` address takes ASCII digits. The default covers the support hours
  // and any unknown kind.
  switch (kind) {
    case "phone":
      return `tel:${toEnglishDigits(value)}`;
    case "email":
      return `mailto:${value}`;
    case "web":
      // A value that carried its own scheme would end up with two.
      return `https://${value}`;
    default:
      return null;
  }
}

/**
 * Hands an entry to the dialler, the mail application or the browser. An
 * address nothing on the system takes is ignored, as is a failure.
 */
export async function _handleContactTap(kind: string, value: string): Promise<void> {
  const address = contactAddress(kind, value);
  if (address === null) return;
  try {
    // Both calls are awaited inside the `try`, so a rejection of either ends in the catch;
    // returning the second promise without `await` would let its failure escape to the caller,
    // which discards the promise.
    if (await canLaunchUrl(address)) await launchUrl(address);
  } catch {
    // Nothing to tell the member: the entry stays on screen to copy by hand.
  }
}

/**
 * Pictures by kind. `contactAddress` switches on the same names separately, so a new kind that
 * opens something needs an entry in both places.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  phone: PhoneOutlinedIcon,
  email: EmailOutlinedIcon,
  web: LanguageIcon,
  schedule: ScheduleIcon,
};

const ContactItem = observer(function ContactItem({ entry }: { entry: ContactEntry }) {
  // The `Record` type promises an icon for any string, but a kind missing from the table gives
  // undefined at run time; the info icon stands in for it.
  const Icon = ICONS[entry.icon] ?? InfoOutlinedIcon;
  // Has to agree with `contactAddress`: a kind for which that returns null should be left out here
  // too, or its row would show an arrow and do nothing when tapped.
  const tappable = entry.icon !== "schedule";
  const EndArrow = presentTextDirection() === "ltr" ? ChevronRightIcon : ChevronLeftIcon;
  // Built once and placed in either a button or a plain `div` below, so both sorts of row share
  // one layout.
  const row: ReactNode = (
    <>
      <span
        style={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: 14,
          background: infoTint(0.08),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 26, color: brandGreen }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <BoldText text={entry.title} color={gray900} size={14} />
        {/* Addresses and numbers keep their own order inside right-to-left text. */}
        <span style={{ overflowWrap: "anywhere" }}>
          <bdi>
            <RegularText text={entry.value} color={gray500} size={13} />
          </bdi>
        </span>
      </span>
      {tappable ? (
        <span
          data-testid="contact-arrow"
          style={{
            width: 28,
            height: 28,
            flexShrink: 0,
            borderRadius: "50%",
            background: infoTint(0.08),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <EndArrow sx={{ fontSize: 18, color: brandGreen }} />
        </span>
      ) : null}
    </>
  );
  // Goes into `sx` for the button and into `style` for the `div`, hence the lengths with units. In
  // `sx` a bare number for a gap or padding is multiplied by the theme's spacing, 8 px by default,
  // so 14 would come to 112 px.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    gap: "14px",
    padding: "14px 16px",
    width: "100%",
  };
  // The `div` states `border-box` itself, as `ButtonBase` already does; without it the 16 px of
  // padding on either side would make the row 32 px wider than the card.
  return tappable ? (
    <ButtonBase
      data-testid={`contact-${entry.icon}`}
      onClick={() => void _handleContactTap(entry.icon, entry.value)}
      sx={{ ...rowStyle, justifyContent: "flex-start", textAlign: "start" }}
    >
      {row}
    </ButtonBase>
  ) : (
    <div data-testid={`contact-${entry.icon}`} style={{ ...rowStyle, boxSizing: "border-box" }}>
      {row}
    </div>
  );
});

function _buildContactItem(entry: ContactEntry) {
  return <ContactItem entry={entry} />;
}

/**
 * Each row but the first is preceded by a divider, so four entries get three lines. The card's own
 * padding is 0 because the rows bring theirs, which lets a row's press effect reach the card's
 * edges, where `overflow: hidden` clips it.
 */
function _buildContactCards(contacts: readonly ContactEntry[]) {
  return (
    <InfoCard
      testId="contact-card"
      style={{
        padding: 0,
        overflow: "hidden",
        boxShadow: `0px 4px 14px 0px ${withAlpha(brandGreen, 0.07)}, 0px 1px 4px 0px ${withAlpha(black, 0.04)}`,
      }}
    >
      {contacts.map((entry, i) => (
        <Fragment key={entry.icon}>
          {i > 0 ? <div style={{ height: 1, margin: "0 16px", background: mintDivider }} /> : null}
          {_buildContactItem(entry)}
        </Fragment>
      ))}
    </InfoCard>
  );
}

/**
 * The direction comes from the text itself and not from the page, since the header stays Persian
 * on an English page. The text is made a block because justifying has no effect on an inline
 * element.
 */
function _buildHeader(headerText: string) {
  return (
    <InfoHeader badge={<SupportAgentIcon sx={{ fontSize: 46, color: brandGreen }} />}>
      <div dir={shownTextDirection(headerText)}>
        <RegularText
          text={headerText}
          color={gray700}
          size={14}
          style={{ display: "block", textAlign: "justify", lineHeight: 1.9 }}
        />
      </div>
    </InfoHeader>
  );
}

/**
 * Takes its direction from the text, as the header does. `flex: 1` gives the text all the width
 * beside the icon, so the right alignment has room to show.
 */
function _buildFooter(footerText: string) {
  return (
    <TintedBox style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <ChatBubbleOutlineIcon sx={{ fontSize: 20, color: brandGreen, flexShrink: 0 }} />
      {/* Aligned to the right edge in every language. */}
      <div dir={shownTextDirection(footerText)} style={{ flex: 1, textAlign: "right" }}>
        <RegularText text={footerText} color={brandGreen} size={13} />
      </div>
    </TintedBox>
  );
}

/** How to reach the club's support. */
function ContactScreenView() {
  const headerText = contactHeaderText;
  const contacts = contactEntries();
  const footerText = contactFooterText;
  return (
    <InfoPage testId="contact-screen" title="تماس با ما" background={{ tintEnd: 0.25, circles: [180, 140] }}>
      {_buildHeader(headerText)}
      {_buildContactCards(contacts)}
      {_buildFooter(footerText)}
    </InfoPage>
  );
}

/**
 * The observer wraps the whole view. The `_build` helpers are ordinary functions called during its
 * render, not components, so observables they read directly count as read by this component and
 * redraw the page.
 */
export const ContactScreen = observer(ContactScreenView);
