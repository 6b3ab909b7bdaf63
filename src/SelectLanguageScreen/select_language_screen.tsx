import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import logoUrl from "../assets/images/logo.svg";
import { LocaleController } from "../DesignController/locale_controller";
import { isSignedInWithin } from "../DesignController/splash_controller";
import { AppLanguage } from "../l10n/app_language";
import { tr } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { useRouteScope } from "../platform/route_scope";
import { screen } from "../platform/screen";
import {
  black,
  brandGold,
  brandGradient,
  brandGreen,
  neutral117,
  neutral189,
  neutral224,
  white,
  withAlpha,
} from "../Utils/colors";
import { CountryFlag } from "../Utils/country_flag";
import { pageHeaderRowHeight } from "../Utils/page_header_size";
import { PlainSpinner } from "../Utils/plain_spinner";
import { boldText } from "../Utils/text_widgets";

// Drawn in plain elements: at first start this is the first page, shown before
// the toolkit's code has arrived. Opened from settings, the toolkit is there
// already, and so is the shared app bar's code.
const GradientAppBar = lazy(() =>
  import("../Utils/page_header").then((m) => ({ default: m.GradientAppBar })),
);

/** What a language card shows; fixed texts, never translated. */
interface LanguageCardTexts {
  flag: string;
  /** The country whose flag is drawn on the card. */
  flagIso2: string;
  ownName: string;
  englishName: string;
  /** The continue button's label while this language is selected. */
  continueLabel: string;
}

const cardTexts: Record<string, LanguageCardTexts> = {
  fa: { flag: "🇮🇷", flagIso2: "IR", ownName: "فارسی", englishName: "Persian", continueLabel: "ادامه" },
  ar: { flag: "🇸🇦", flagIso2: "SA", ownName: "العربية", englishName: "Arabic", continueLabel: "متابعة" },
  en: { flag: "🇬🇧", flagIso2: "GB", ownName: "English", englishName: "English", continueLabel: "Continue" },
};

/** The cards, in the order they are listed. */
const cardOrder: readonly AppLanguage[] = [AppLanguage.fa, AppLanguage.ar, AppLanguage.en];

/** Shown above the cards in three languages at once, whatever the interface speaks. */
export const chooseLanguageLine = "Choose your language  ·  اختر لغتك";

const brandTint = withAlpha(brandGreen, 0.08);
const cardMotion = "background-color 180ms ease, border-color 180ms ease, padding 180ms ease";

function textsOf(language: AppLanguage): LanguageCardTexts {
  return cardTexts[language.code] ?? cardTexts.fa;
}

interface LanguageCardProps {
  language: AppLanguage;
  selected: boolean;
  onTap: () => void;
}

/** The toolkit's check mark, 16 across, in white. */
function CheckMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={white}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

// The raised look of the toolkit's contained buttons, and none while disabled.
const RAISED = `0px 3px 1px -2px ${withAlpha(black, 0.2)}, 0px 2px 2px 0px ${withAlpha(black, 0.14)}, 0px 1px 5px 0px ${withAlpha(black, 0.12)}`;

/** Stands in for the app bar for the moment its code takes to be taken up (it is loaded by then). */
function AppBarSpace() {
  return (
    <div
      style={{
        flexShrink: 0,
        boxSizing: "content-box",
        paddingTop: screen.safeArea.top,
        height: pageHeaderRowHeight,
        background: brandGradient,
        boxShadow: `0px 2px 8px 0px ${withAlpha(brandGreen, 0.3)}`,
      }}
    />
  );
}

function LanguageCard({ language, selected, onTap }: LanguageCardProps) {
  const texts = textsOf(language);
  const border = selected ? 1.6 : 1;
  return (
    <button
      type="button"
      data-testid={`language-card-${language.code}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 14,
        boxSizing: "border-box",
        margin: 0,
        // The padding takes up the thicker border, so the card keeps its size.
        padding: `${16 - border}px ${18 - border}px`,
        borderRadius: 14,
        border: `${border}px solid ${selected ? brandGreen : neutral224}`,
        background: selected ? brandTint : white,
        transition: cardMotion,
        textAlign: "start",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
        outline: 0,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <CountryFlag iso2={texts.flagIso2} size={28} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontFamily: "VazirBold", fontSize: 16, lineHeight: 1.4, color: black }}>
          {texts.ownName}
        </span>
        <span style={{ fontFamily: "VazirRegular", fontSize: 13, lineHeight: 1.4, color: neutral117 }}>
          {texts.englishName}
        </span>
      </span>
      <span
        data-testid="language-mark"
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          boxSizing: "border-box",
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: selected ? brandGreen : "transparent",
          border: selected ? "none" : `1.5px solid ${neutral189}`,
          transition: cardMotion,
        }}
      >
        {selected ? <CheckMark /> : null}
      </span>
    </button>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        style={{
          textAlign: "center",
          fontFamily: "VazirBold",
          fontWeight: 700,
          fontSize: 28,
          color: brandGreen,
        }}
      >
        {tr("Orvanta")}
      </div>
    );
  }
  return (
    <img
      src={logoUrl}
      alt={tr("Orvanta")}
      onError={() => setFailed(true)}
      style={{ display: "block", height: 88, maxWidth: "100%", margin: "0 auto", objectFit: "contain" }}
    />
  );
}

export interface SelectLanguageScreenProps {
  /** True when opened from the profile or the side menu: confirming goes back instead of onwards. */
  fromSettings?: boolean;
}

/**
 * The choice of the interface language. At first start confirming moves on as
 * start-up would (root screen or onboarding); opened from settings it closes.
 */
export const SelectLanguageScreen = observer(function SelectLanguageScreen({
  fromSettings = false,
}: SelectLanguageScreenProps) {
  const routeId = useRouteScope();
  const [selected, setSelected] = useState<AppLanguage>(
    () => registry.findOrNull(LocaleController)?.language ?? AppLanguage.fa,
  );
  const [saving, setSaving] = useState(false);
  // The state update lands after the tap; the ref stops a second quick tap at once.
  const savingRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const stillShown = () => mounted.current && (routeId === null || nav.isOnStack(routeId));
  // Closes this page itself, also when something else (a snack bar) shows above it.
  const leave = () => {
    if (routeId !== null) nav.closeRoute(routeId);
    else nav.back();
  };

  const _confirm = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Taps on the cards from here on do not change what this confirmation saves.
    const language = selected;
    try {
      await registry.find(LocaleController).changeLanguage(language);
      // One turn of the event loop, so the new locale is in force first.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (fromSettings) {
        if (stillShown()) leave();
        return;
      }
      const signedIn = await isSignedInWithin();
      if (!stillShown()) return;
      void nav.offAllNamed(signedIn ? "/home" : "/onboarding");
    } catch {
      if (stillShown()) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  };

  const safe = screen.safeArea;
  const _continueLabel = textsOf(selected).continueLabel;

  return (
    <div
      data-testid="select-language-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      {fromSettings ? (
        <Suspense fallback={<AppBarSpace />}>
          <GradientAppBar title="زبان" onBack={leave} />
        </Suspense>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: fromSettings ? 0 : safe.top,
          paddingBottom: safe.bottom,
          paddingLeft: safe.left + 24,
          paddingRight: safe.right + 24,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: fromSettings ? 24 : 48 }}>
          {fromSettings ? null : (
            <>
              <Logo />
              <div style={{ height: 28 }} />
            </>
          )}
          {boldText("لطفا زبان خود را انتخاب کنید", black, 22, "center")}
          <div style={{ height: 8 }} />
          <div
            style={{
              fontFamily: "VazirRegular",
              fontSize: 14,
              lineHeight: 1.4,
              color: neutral117,
              textAlign: "center",
              whiteSpace: "pre-wrap",
            }}
          >
            {chooseLanguageLine}
          </div>
          <div style={{ height: 28 }} />
          <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 12 }}>
            {cardOrder.map((language) => (
              <LanguageCard
                key={language.code}
                language={language}
                selected={language === selected}
                onTap={() => setSelected(language)}
              />
            ))}
          </div>
        </div>
        <button
          type="button"
          data-testid="language-continue"
          disabled={saving}
          onClick={() => void _confirm()}
          style={{
            width: "100%",
            height: 52,
            flexShrink: 0,
            margin: 0,
            padding: "6px 16px",
            boxSizing: "border-box",
            border: 0,
            borderRadius: 14,
            // The ring is white, so the button keeps its colour while it waits.
            background: brandGold,
            color: white,
            boxShadow: saving ? "none" : RAISED,
            fontFamily: "VazirBold",
            fontSize: 16,
            lineHeight: 1.75,
            minWidth: 64,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: saving ? "default" : "pointer",
            outline: 0,
            WebkitTapHighlightColor: "transparent",
          }}
        >
          {saving ? (
            <PlainSpinner data-testid="language-saving" size={22} thickness={4} color={white} />
          ) : (
            <bdi>{_continueLabel}</bdi>
          )}
        </button>
        <div style={{ height: 28, flexShrink: 0 }} />
      </div>
    </div>
  );
});
