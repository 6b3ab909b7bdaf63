/*
 * Draws the two balance bars, both fed by the one wallet controller found in the registry, which
 * has to be registered before they render. The card frame is a plain component, while the parts
 * that show changing state are small observers passed in as nodes, so a new balance redraws the
 * number and not the card. The points bar opens a screen from a module loaded on demand; the
 * wallet bar waits until its tab is ready and then selects it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import coinUrl from "../../assets/images/coin.svg";
import { RoutController, walletTabIndex } from "../../DesignController/rout_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { featureModules } from "../../features/feature_modules";
import { tr, translations } from "../../platform/l10n";
import { registry } from "../../platform/registry";
import { TabLoader } from "../../RoutScreen/tab_loader";
import {
  AppShadows,
  black,
  brandGold,
  brandGreen,
  gray500,
  gray900,
  mintFade,
  slateIdle,
  white,
  withAlpha,
} from "../../Utils/colors";
import { openDeferred } from "../../Utils/lazy_nav";
import { LazyTooltip } from "../../Utils/lazy_tooltip";
import { PlainButton } from "../../Utils/plain_button";
import { glyphs, PlainIcon, Subtle3DGlyph } from "../../Utils/plain_icons";
import { PlainSpinner } from "../../Utils/plain_spinner";
import { BoldText, RegularText } from "../../Utils/text_widgets";

/**
 * Shown text and translation key in one: `Subtitle` passes it to `tr`, so a change of wording here
 * needs the same change in the translations. The rate is part of the text and is not read from the
 * wallet.
 */
export const zelmarkRateLine = "هر Zelmark = ۱۰ هزار تومان";
/**
 * Also a translation key, used for both the tooltip and the button's accessible name.
 */
export const refreshBalanceTooltip = "بروزرسانی موجودی";
const gold12 = withAlpha(brandGold, 0.12);
const green10 = withAlpha(brandGreen, 0.1);

/** Opens the points screen from its module, loaded on first use. */
export function openZelmarkScreen(): Promise<unknown> {
  // The screen is taken from the loaded module handed to the callback, which is why it has no
  // import above.
  return openDeferred(featureModules.zelmark, (m) => <m.ZelmarkScreen />);
}

/** Builds the Wallet tab when needed, then selects it. */
export async function showWalletTab(): Promise<void> {
  // Selecting comes second, so the tab is not shown before its screen is ready. A rejected load
  // skips `setPage` and leaves the current tab selected.
  await TabLoader.ensureWallet();
  registry.find(RoutController).setPage(walletTabIndex);
}

/**
 * A translated line whose Latin words are isolated, so that in right-to-left
 * text a Latin name next to digits keeps the line's order ("هر Zelmark = ۱۰ ...").
 */
const Subtitle = observer(function Subtitle({ text }: { text: string }) {
  // Splitting on a pattern with one capture group keeps the matches, and they land at the odd
  // indexes. The Persian rate line gives "هر ", "Zelmark" and " = ۱۰ هزار تومان", so index 1 is
  // isolated. A line that starts with Latin text yields an empty string first, so the odd
  // positions still hold: "Each Zelmark = 10,000 Tomans" gives "", "Each Zelmark", " = 10,000 ",
  // "Tomans", "". A second capture group would break this count.
  const parts = tr(text).split(/([A-Za-z][A-Za-z ]*[A-Za-z]|[A-Za-z])/);
  return (
    <span style={{ marginTop: 2, fontFamily: "VazirRegular", fontSize: 11, color: gray500, lineHeight: 1.4 }}>
      {parts.map((part, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
        i % 2 === 1 ? <bdi key={i}>{part}</bdi> : part,
      )}
    </span>
  );
});

/**
 * What one card needs. The value and the trailing part are nodes rather than strings, so they can
 * be observers that redraw without the card.
 */
interface BalanceCardProps {
  onTap: () => void;
  icon: ReactNode;
  iconBackground: string;
  /** Translation keys. */
  title: string;
  subtitle?: string;
  value: ReactNode;
  trailing?: ReactNode;
  testId: string;
}

/**
 * Chosen by language and not by text direction: English points right and any other language left.
 * Another left-to-right language would need its own case here.
 */
const Chevron = observer(function Chevron() {
  const glyph = translations.languageCode === "en" ? glyphs.chevronRight : glyphs.chevronLeft;
  return <PlainIcon glyph={glyph} size={20} color={slateIdle} style={{ marginInlineStart: 4 }} />;
});

function _BalanceCard({
  onTap,
  icon,
  iconBackground,
  title,
  subtitle,
  value,
  trailing,
  testId,
}: BalanceCardProps) {
  // Drawn as a `div` because the wallet card holds the refresh button, and HTML does not allow a
  // button inside a button. The title's span takes the free width and may shrink, while the value
  // stays on one line.
  return (
    <PlainButton
      as="div"
      data-testid={testId}
      onClick={onTap}
      background={`linear-gradient(to bottom right, ${white}, ${mintFade})`}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        padding: "12px 14px",
        boxSizing: "border-box",
        borderRadius: "16px",
        border: `1px solid ${withAlpha(brandGreen, 0.08)}`,
        boxShadow: AppShadows.softCardShadow,
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 14,
          background: iconBackground,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, marginInlineStart: 12, display: "flex", flexDirection: "column" }}>
        <BoldText text={title} color={gray900} size={14} />
        {subtitle ? <Subtitle text={subtitle} /> : null}
      </span>
      <span style={{ marginInlineStart: 8, display: "flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
        {value}
      </span>
      {trailing ? <span style={{ marginInlineStart: 2, display: "flex" }}>{trailing}</span> : null}
      <Chevron />
    </PlainButton>
  );
}

/**
 * Dots appear only while loading with no balance yet. A later load keeps the old number, and a
 * failed first load falls through to the formatted value, a zero. The isolated left-to-right run
 * keeps separators and digits in order inside right-to-left text.
 */
const CoinValue = observer(function CoinValue({ wallet }: { wallet: WalletController }) {
  const text = wallet.isLoading && wallet.coinBalance === null ? "..." : wallet.formattedCoinBalance;
  return (
    <BoldText text={text} color={gray900} size={18} style={{ direction: "ltr", unicodeBidi: "isolate" }} />
  );
});

/**
 * Follows the same rule as `CoinValue`. The currency word stands outside the isolated number, so
 * its side follows the direction of the page.
 */
const WalletValue = observer(function WalletValue({ wallet }: { wallet: WalletController }) {
  const text = wallet.isLoading && wallet.balance === null ? "..." : wallet.formattedBalance;
  return (
    <>
      <BoldText text={text} color={gray900} size={18} style={{ direction: "ltr", unicodeBidi: "isolate" }} />
      <RegularText text="تومان" color={gray500} size={11} style={{ marginInlineStart: 4 }} />
    </>
  );
});

/**
 * Stays pressable while the spinner shows, so a press during a load still reaches `loadWallet`.
 * The 20 px icon with 6 px of padding on both sides needs 32 px and the 18 px spinner only 30, so
 * the minimum of 32 keeps the button's size steady when they swap.
 */
const RefreshButton = observer(function RefreshButton({ wallet }: { wallet: WalletController }) {
  return (
    <LazyTooltip title={tr(refreshBalanceTooltip)}>
      <PlainButton
        data-testid="wallet-bar-refresh"
        aria-label={tr(refreshBalanceTooltip)}
        onClick={(event) => {
          // The bar's own tap is not for this press.
          event.stopPropagation();
          // Nothing waits for this handler, so a rejection not caught here would surface as an
          // unhandled one.
          wallet.loadWallet().catch(() => {});
        }}
        centerRipple
        hoverBackground={withAlpha(black, 0.04)}
        style={{
          minWidth: 32,
          minHeight: 32,
          padding: "6px",
          borderRadius: "50%",
          flex: "0 0 auto",
          color: withAlpha(black, 0.54),
          transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        {wallet.isLoading ? (
          <PlainSpinner data-testid="wallet-bar-spinner" size={18} color={brandGreen} />
        ) : (
          <PlainIcon glyph={glyphs.refresh} size={20} color={brandGreen} />
        )}
      </PlainButton>
    </LazyTooltip>
  );
});

/**
 * The two balance bars of the home screen: points, which opens the points
 * screen, and the wallet, which selects the Wallet tab and can be refreshed.
 */
export function WalletZelmarkBars() {
  // Nothing observable of the wallet is read here; the controller is only handed on to the
  // observers. Both taps swallow a rejected load, which leaves the home screen as it was.
  const wallet = registry.find(WalletController);
  return (
    <div data-testid="wallet-zelmark-bars" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <_BalanceCard
        testId="zelmark-bar"
        onTap={() => void openZelmarkScreen().catch(() => {})}
        icon={<img src={coinUrl} alt="" width={36} height={36} />}
        iconBackground={gold12}
        title="Zelmark"
        subtitle={zelmarkRateLine}
        value={<CoinValue wallet={wallet} />}
      />
      <_BalanceCard
        testId="wallet-bar"
        onTap={() => void showWalletTab().catch(() => {})}
        icon={<Subtle3DGlyph glyph={glyphs.wallet} color={brandGreen} size={22} />}
        iconBackground={green10}
        title="کیف پول"
        value={<WalletValue wallet={wallet} />}
        trailing={<RefreshButton wallet={wallet} />}
      />
    </div>
  );
}
