/*
 * Shows the member's transactions as a list of cards, each opening a dialog with its details.
 * `HistoryScreen` obtains a fresh controller, and `HistoryBody` turns its list, loading flag and
 * error text into one of four views: progress, error, empty or list. Card and dialog take their
 * amount, colours and status label from `transactionLook`, so the two agree. Retry and
 * pull-to-refresh both go back to the controller's `loadTransactions`, and the dialog opens and
 * closes through the navigation that the page was given.
 */
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import CategoryIcon from "@mui/icons-material/Category";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ErrorIcon from "@mui/icons-material/Error";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import InfoIcon from "@mui/icons-material/Info";
import MonetizationOnIcon from "@mui/icons-material/MonetizationOn";
import PaymentsIcon from "@mui/icons-material/Payments";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ReplayIcon from "@mui/icons-material/Replay";
import SavingsIcon from "@mui/icons-material/Savings";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import SmsIcon from "@mui/icons-material/Sms";
import TagIcon from "@mui/icons-material/Tag";
import VolunteerActivismIcon from "@mui/icons-material/VolunteerActivism";
import WifiIcon from "@mui/icons-material/Wifi";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactNode } from "react";
import { HistoryController } from "../DesignController/history_controller";
import { translations } from "../platform/l10n";
import { type Navigation, nav, useNavigation } from "../platform/navigation";
import { useController } from "../platform/use_controller";
import type { WalletTransaction } from "../Services/models/financial_models";
import {
  AppShadows,
  alertOrange,
  brandGreen,
  creditGreen,
  errorRed,
  gray100,
  gray200,
  gray400,
  gray500,
  gray900,
  white,
  withAlpha,
} from "../Utils/colors";
import { BoldText, RegularText, Subtle3DIcon } from "../Utils/common_widget";
import { PageHeader } from "../Utils/page_header";
import { PullToRefresh } from "../Utils/pull_to_refresh";
import { lineClamp } from "../Utils/text_widgets";
import { VirtualList } from "../Utils/virtual_list";

/**
 * The Persian text doubles as the translation key: in English the header reads "My transactions".
 * A changed wording here needs the same change in the translations, and this holds for the other
 * Persian labels too.
 */
export const historyTitle = "تراکنش های من";
const tomans = "تومان";
/**
 * The tints are worked out once, when the module loads, and shared by the cards and the dialog.
 */
const paleRed = withAlpha(errorRed, 0.1);
const paleGreen = withAlpha(creditGreen, 0.1);
const badgeGreen = withAlpha(brandGreen, 0.08);

/**
 * The keys are the transaction types exactly as the model carries them, case included; a type
 * without an entry still gets a card, with the receipt icon.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  ChargeWallet: AccountBalanceWalletIcon,
  CoinToCash: MonetizationOnIcon,
  CoinToReward: CardGiftcardIcon,
  QrPayment: QrCodeScannerIcon,
  SmsPayment: SmsIcon,
  Withdrawal: SavingsIcon,
  OperatorTopup: PhoneAndroidIcon,
  OperatorInternet: WifiIcon,
  CharityDonation: VolunteerActivismIcon,
  Purchase: ShoppingBagIcon,
  Refund: ReplayIcon,
};

/** The icon of a card by the exact transaction type; a long receipt for any other. */
export function iconForType(type: string): ComponentType<SvgIconProps> {
  // The own-property test matters because the type is a free string: plain indexing with
  // "constructor" would find the member inherited from Object and return something that is not an
  // icon.
  return Object.hasOwn(ICONS, type) ? ICONS[type] : ReceiptLongIcon;
}

/** What a card and its dialog show of one transaction. */
export interface TransactionLook {
  /**
   * Sign and grouped number without the unit, for example "+ 1,250,000"; card and dialog add the
   * unit as a text of its own so that it can be translated.
   */
  amountText: string;
  /**
   * Used for the amount and its unit alike.
   */
  amountColor: string;
  /** A translation key; empty when the transaction is neither failed nor pending. */
  statusLabel: string;
}

/**
 * Failure is tested first, for both colour and label, so a failed transaction is gray whatever its
 * direction. After it, credits are green and everything else is orange. A succeeded payment of
 * 180,000 gives "- 180,000", orange and an empty label; a status the model does not recognise
 * gives an empty label as well.
 */
export function transactionLook(t: WalletTransaction): TransactionLook {
  const failed = t.isFailed;
  return {
    amountText: HistoryController.formatAmount(t),
    amountColor: failed ? gray500 : t.isCredit ? creditGreen : alertOrange,
    statusLabel: failed ? "ناموفق" : t.isPending ? "در انتظار" : "",
  };
}

/** A chevron towards the end of the line. */
const EndChevron = observer(function EndChevron() {
  // The layout runs left to right in English and right to left otherwise, so the end of the line
  // is on the right for "en" and on the left for any other language code.
  const Icon = translations.languageCode === "en" ? ChevronRightIcon : ChevronLeftIcon;
  return <Icon sx={{ fontSize: 20, color: gray400, flexShrink: 0 }} />;
});

/**
 * The background tells failed from not failed and nothing more, so an orange debit also sits on
 * the pale green. The explicit space between the two texts is needed because JSX drops the line
 * break between them. The pill neither wraps nor shrinks, which leaves the title beside it to give
 * way.
 */
function AmountPill({ look, failed }: { look: TransactionLook; failed: boolean }) {
  return (
    <span
      data-testid="history-amount"
      style={{
        flexShrink: 0,
        padding: "4px 10px",
        borderRadius: 999,
        background: failed ? paleRed : paleGreen,
        whiteSpace: "nowrap",
      }}
    >
      <BoldText text={look.amountText} color={look.amountColor} size={15} />{" "}
      <BoldText text={tomans} color={look.amountColor} size={15} />
    </span>
  );
}

/**
 * The title gives way when space is short: `minWidth: 0` lets it become narrower than its text, it
 * is cut after two lines, and a long word may break anywhere. The second line keeps a height of at
 * least 20 with or without a badge. The date is forced left to right, since its slashes and digits
 * could be reordered within a right-to-left page. Pending and failed badges share the same red.
 */
function TransactionCard({ transaction: t, onTap }: { transaction: WalletTransaction; onTap: () => void }) {
  const look = transactionLook(t);
  return (
    <ButtonBase
      data-testid="history-card"
      data-transaction-id={t.id}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "14px",
        boxSizing: "border-box",
        background: white,
        borderRadius: "16px",
        border: `1px solid ${withAlpha(gray900, 0.06)}`,
        boxShadow: AppShadows.cardShadow,
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: "50%",
          background: badgeGreen,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          marginInlineEnd: 4,
        }}
      >
        <Subtle3DIcon icon={iconForType(t.type)} color={brandGreen} size={24} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...lineClamp(2),
              overflowWrap: "anywhere",
            }}
          >
            <RegularText text={t.displayTitle} color={gray900} size={16} />
          </span>
          <AmountPill look={look} failed={t.isFailed} />
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 20 }}>
          <span style={{ flex: 1 }}>
            {look.statusLabel ? (
              <span
                data-testid="history-status"
                style={{ padding: "2px 8px", borderRadius: 8, background: paleRed, display: "inline-block" }}
              >
                <RegularText text={look.statusLabel} color={errorRed} size={11} />
              </span>
            ) : null}
          </span>
          <span dir="ltr" style={{ fontFamily: "VazirRegular", fontSize: 13, color: gray500 }}>
            {HistoryController.formatDate(t.createdAt)}
          </span>
        </span>
      </span>
      <EndChevron />
    </ButtonBase>
  );
}

function DetailRow({
  icon: Icon,
  label,
  value,
  valueColor = gray900,
}: {
  /**
   * Passed as a component, not as an element, so that the row decides its size and colour; it is
   * renamed with a capital because JSX treats lower-case names as HTML tags.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * A node and not a string, which lets the amount be made of two texts and the identifier be
   * wrapped in `bdi`.
   */
  value: ReactNode;
  /**
   * Applies to values without a colour of their own, such as the identifier; the text widgets used
   * in the other rows are given theirs directly.
   */
  valueColor?: string;
}) {
  // `minWidth: 0` together with breaking anywhere keeps a long identifier inside the box instead
  // of widening the dialog.
  return (
    <div
      data-testid="history-detail-row"
      data-label={label}
      style={{ display: "flex", alignItems: "center", gap: 12 }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: badgeGreen,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 18, color: brandGreen }} />
      </span>
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span data-testid="history-detail-label">
          <RegularText text={label} color={gray500} size={12} />
        </span>
        <span
          data-testid="history-detail-value"
          style={{ color: valueColor, fontFamily: "VazirMedium", fontSize: 15, overflowWrap: "anywhere" }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}

/**
 * One element used in several places: React elements are immutable descriptions, so each use still
 * renders its own line.
 */
const divider = <div style={{ height: 1, background: gray200, margin: "12px 0" }} />;

/** The details of one transaction, in a dialog. */
export function TransactionDetailsDialog({
  transaction: t,
  look,
  onClose,
}: {
  transaction: WalletTransaction;
  /**
   * Handed in by the opener, so the dialog does not work it out a second time.
   */
  look: TransactionLook;
  onClose: () => void;
}) {
  // The dialog tests the exact status text here, while the colours and label in `look` come from
  // the model's own flags.
  const failed = t.status === "Failed";
  // Three headlines with success as the last resort: a status such as "OnHold", neither failed nor
  // pending, is announced as a successful transaction.
  const headline = failed ? "تراکنش ناموفق" : t.status === "Pending" ? "در انتظار تایید" : "تراکنش موفق";
  // Only failure changes the colour and the icon; a pending transaction gets the green check under
  // its own headline.
  const headColor = failed ? errorRed : creditGreen;
  const HeadIcon = failed ? ErrorIcon : CheckCircleIcon;
  // The width leaves 20 pixels on either side: a 360-pixel window gives a dialog of 320, and from
  // 430 upwards it stays at 390. The padding counts within that width because of the border box.
  // The status row brings its own divider, so without a label no doubled line remains. In the last
  // row `bdi` isolates the identifier, so its Latin letters and digits do not disturb the order of
  // the surrounding right-to-left text.
  return (
    <div
      data-testid="history-details"
      style={{
        width: "calc(100vw - 40px)",
        maxWidth: 390,
        boxSizing: "border-box",
        margin: "0 20px",
        padding: 24,
        background: white,
        borderRadius: 24,
        boxShadow: AppShadows.floatingShadow,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <HeadIcon
        data-testid="history-details-icon"
        data-kind={failed ? "error" : "check"}
        sx={{ fontSize: 48, color: headColor }}
      />
      <BoldText text={headline} color={headColor} size={20} style={{ marginTop: 8 }} />
      <span dir="ltr" style={{ marginTop: 8, color: gray500, fontFamily: "VazirRegular", fontSize: 14 }}>
        {HistoryController.formatDate(t.createdAt)}
      </span>
      <div
        style={{
          alignSelf: "stretch",
          marginTop: 24,
          padding: 16,
          borderRadius: 16,
          background: gray100,
        }}
      >
        <DetailRow
          icon={CategoryIcon}
          label="نوع"
          value={<RegularText text={t.displayTitle} color={gray900} size={15} />}
        />
        {divider}
        <DetailRow
          icon={PaymentsIcon}
          label="مبلغ"
          valueColor={look.amountColor}
          value={
            <>
              <RegularText text={look.amountText} color={look.amountColor} size={15} />{" "}
              <RegularText text={tomans} color={look.amountColor} size={15} />
            </>
          }
        />
        {look.statusLabel ? (
          <>
            {divider}
            <DetailRow
              icon={InfoIcon}
              label="وضعیت"
              value={<RegularText text={look.statusLabel} color={gray900} size={15} />}
            />
          </>
        ) : null}
        {divider}
        <DetailRow icon={TagIcon} label="شناسه تراکنش" value={<bdi>{t.id}</bdi>} />
      </div>
      <Button
        data-testid="history-details-close"
        onClick={onClose}
        fullWidth
        disableElevation
        variant="contained"
        sx={{
          marginTop: "24px",
          height: 48,
          borderRadius: "14px",
          background: brandGreen,
          textTransform: "none",
        }}
      >
        <BoldText text="بستن" color={white} size={16} />
      </Button>
    </div>
  );
}

function showTransactionDetailsDialog(navigation: Navigation, t: WalletTransaction): void {
  // Worked out once at opening and held by the closure, so the dialog keeps the look the
  // transaction had when it was tapped, even if the list is reloaded behind it.
  const look = transactionLook(t);
  // The promise of the dialog is dropped because closing it yields nothing this page needs. The
  // close button goes through the same `navigation` that opened it.
  void navigation.dialog(() => (
    <TransactionDetailsDialog transaction={t} look={look} onClose={() => navigation.closeDialog()} />
  ));
}

/** A card's usual height, for the rows not drawn yet. */
const TRANSACTION_CARD_HEIGHT = 82;
/**
 * The identifier ties a row to its transaction across reloads, so it has to be unique within the
 * list; an index would tie the row to its position instead. Being at module level, the function is
 * the same one on every render.
 */
const transactionKey = (t: WalletTransaction) => t.id;

/**
 * Takes all the height left under the page header and centres its content there; it relies on the
 * parent being a flex column.
 */
const Centred = ({ children }: { children: ReactNode }) => (
  <div
    style={{
      flex: 1,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      padding: 24,
      textAlign: "center",
    }}
  >
    {children}
  </div>
);

/**
 * The order of the checks decides the view. The first three all require an empty list, so as long
 * as there are transactions the list is drawn, whatever the loading flag says. Loading comes
 * before the error, so that a retry shows the progress circle even if the previous message is
 * still set.
 */
const HistoryBody = observer(function HistoryBody({ controller }: { controller: HistoryController }) {
  const navigation = useNavigation();
  // Read during the render of an observer, which is what subscribes this component to the three
  // fields.
  const { transactions, isLoading, errorText } = controller;
  // Covers the first load and a retry from an empty page. During a refresh the list is not empty,
  // so the cards stay in place.
  if (isLoading && transactions.length === 0) {
    return (
      <Centred>
        <CircularProgress data-testid="history-progress" sx={{ color: brandGreen }} />
      </Centred>
    );
  }
  // A failed refresh gets here as well, because the list is empty after a failure. The test is
  // against null and not for truth, so even an empty message would bring up the view with its
  // retry button.
  if (errorText !== null && transactions.length === 0) {
    return (
      <Centred>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: gray500 }} />
        <RegularText text={errorText} color={gray500} size={15} align="center" style={{ marginTop: 16 }} />
        <Button
          data-testid="history-retry"
          variant="outlined"
          onClick={() => void controller.loadTransactions()}
          sx={{ marginTop: "20px", borderRadius: "12px", borderColor: brandGreen, textTransform: "none" }}
        >
          <RegularText text="تلاش مجدد" color={brandGreen} size={14} />
        </Button>
      </Centred>
    );
  }
  // Reached when nothing is loading and no error is set: the answer contained no transactions.
  if (transactions.length === 0) {
    return (
      <Centred>
        <RegularText text="تراکنشی یافت نشد" color={gray500} size={15} />
      </Centred>
    );
  }
  // The refresh handler returns the promise of the load, so the pull control can tell when it has
  // ended. `minHeight: 0` keeps the area within the page so that it scrolls by itself. The list
  // draws a part of its rows and estimates the others: 50 cards come to about 50 × 82 + 49 × 12 =
  // 4688 pixels, an estimate that a two-line title makes slightly too small.
  return (
    <PullToRefresh
      testId="history-list"
      onRefresh={() => controller.loadTransactions()}
      style={{ flex: 1, minHeight: 0, padding: 20, boxSizing: "border-box" }}
    >
      <VirtualList
        testId="history-rows"
        items={transactions}
        itemKey={transactionKey}
        estimatedSize={TRANSACTION_CARD_HEIGHT}
        gap={12}
        renderItem={(t) => (
          <TransactionCard transaction={t} onTap={() => showTransactionDetailsDialog(navigation, t)} />
        )}
      />
    </PullToRefresh>
  );
});

/**
 * The member's latest transactions, from a fresh controller: every opening
 * starts empty and loads again, and the controller leaves with the page.
 */
export const HistoryScreen = observer(function HistoryScreen({
  create = () => new HistoryController(),
}: {
  /**
   * Replaceable so that a caller can supply a controller with another source of transactions, as
   * the tests do.
   */
  create?: () => HistoryController;
}) {
  const navigation = useNavigation();
  // With `fresh` each opening gets a controller from `create` and not one left in the registry, so
  // neither old cards nor an old error can show up.
  const controller = useController(HistoryController, create, { fresh: true });
  // The column has a definite height, which the body needs: its views stretch over what the header
  // leaves, and the list scrolls within it.
  return (
    <div
      data-testid="history-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      <PageHeader title={historyTitle} onBack={() => navigation.back()} />
      <HistoryBody controller={controller} />
    </div>
  );
});

/** Opens the history page; `create` makes its controller. */
export function openHistoryScreen(
  navigation: Navigation = nav,
  create?: () => HistoryController,
): Promise<unknown> {
  // The client's own page transition, as every page pushed outside a feature module.
  return navigation.to(() => <HistoryScreen create={create} />);
}
