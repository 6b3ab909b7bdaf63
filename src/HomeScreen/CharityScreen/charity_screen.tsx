/*
 * Draws a page where a user picks a cause, types an amount in rials or taps a chip for it, and
 * sends the donation. The amount text is local state of CharityScreen, while the causes, the
 * chosen id and the loading, error and order state are read from CharityController. The components
 * that read the controller are MobX observers, so a change there redraws them without any
 * callback. Control flows the other way through selectCause, loadCauses, amountChanged and donate,
 * and the last gets an amount that has already been parsed.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import FavoriteIcon from "@mui/icons-material/Favorite";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CharityController } from "../../DesignController/charity_controller";
import { tr } from "../../platform/l10n";
import { useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { screen } from "../../platform/screen";
import { useController } from "../../platform/use_controller";
import type { CharityCause } from "../../Services/models/operator_service_models";
import { formatLocalizedAmount } from "../../Services/utils/digit_utils";
import { resolveMediaUrl } from "../../Services/utils/media_url";
import {
  brandGreen,
  brandGreenTint,
  gray200,
  slateInk,
  slatePage,
  slateText,
  white,
  withAlpha,
} from "../../Utils/colors";
import { OutcomeUnknownNote } from "../../Utils/outcome_unknown_note";
import { PageHeader } from "../../Utils/page_header";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { lineClamp } from "../../Utils/text_widgets";
import { VirtualList } from "../../Utils/virtual_list";
import { OperatorServiceUi } from "../OperatorServices/operator_service_ui";
import { LoadFailure, parseRialAmount, RialAmountField } from "../OperatorServices/order_parts";

/** The amounts offered as chips, in rials. */
export const donationChips: readonly number[] = [50_000, 100_000, 200_000, 500_000];

/**
 * Shows the cause's picture in a fixed 48 px box, or a heart when there is no address or the
 * picture fails to load. The box keeps its size in both cases, so a failing picture does not move
 * the text beside it.
 */
const CauseImage = observer(function CauseImage({ imageUrl }: { imageUrl: string | null }) {
  // A null or blank address never reaches resolveMediaUrl. For example, "  " trims to nothing, url
  // becomes null and the heart is drawn.
  const url = imageUrl && imageUrl.trim() !== "" ? resolveMediaUrl(imageUrl) : null;
  const [failed, setFailed] = useState(false);
  return (
    <span
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 12,
        overflow: "hidden",
        background: brandGreenTint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url && !failed ? (
        <img
          data-testid="cause-image"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <FavoriteIcon data-testid="cause-heart" sx={{ color: brandGreen }} />
      )}
    </span>
  );
});

/**
 * Holds no selection of its own: the caller passes selected, and the tile shows it through the
 * background, the border, the check icon and aria-pressed, which also tells assistive technology.
 */
const CauseTile = observer(function CauseTile({
  cause,
  selected,
  onTap,
}: {
  cause: CharityCause;
  selected: boolean;
  onTap: () => void;
}) {
  // A description of only spaces counts as missing, so no empty line is drawn under the title.
  // Otherwise the text is kept untrimmed; trimming serves the test alone.
  const description = cause.description?.trim() ? cause.description : null;
  return (
    <ButtonBase
      data-testid="cause-tile"
      data-cause-id={cause.id}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        padding: "12px",
        gap: "12px",
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: "16px",
        background: selected ? withAlpha(brandGreen, 0.06) : white,
        border: selected ? `2px solid ${brandGreen}` : `1px solid ${gray200}`,
      }}
    >
      <CauseImage imageUrl={cause.imageUrl} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        {/* Title and description are shown as the service sends them. */}
        <span style={{ fontFamily: "VazirBold", fontSize: 14, color: slateInk }}>{cause.title}</span>
        {description && (
          <span
            style={{
              fontFamily: "VazirRegular",
              fontSize: 12.5,
              color: slateText,
              ...lineClamp(3),
            }}
          >
            {description}
          </span>
        )}
      </span>
      {selected && <CheckCircleIcon data-testid="cause-check" sx={{ color: brandGreen, flexShrink: 0 }} />}
    </ButtonBase>
  );
});

/** A tile's usual height, for the rows not drawn yet. */
const CAUSE_TILE_HEIGHT = 74;
/**
 * Rows are keyed by id, so two causes in one list must not share an id.
 */
const causeKey = (cause: CharityCause) => String(cause.id);

/** One row of the list; it follows the selection itself, so a new choice redraws the drawn rows, not the list. */
const CauseRow = observer(function CauseRow({
  controller,
  cause,
}: {
  controller: CharityController;
  cause: CharityCause;
}) {
  // The comparison is by id, not by object, so the mark survives a reload that brings new
  // CharityCause objects. If the chosen id is 2 and the list holds only cause 1, no row is marked.
  return (
    <CauseTile
      cause={cause}
      selected={cause.id === controller.selectedCauseId}
      onTap={() => controller.selectCause(cause.id)}
    />
  );
});

/**
 * Shows one of four states, and the order of the checks decides which one wins: loading, then
 * failure, then empty, then the tiles. The chosen id is not read here, so selecting a cause does
 * not redraw the whole list.
 */
const CauseList = observer(function CauseList({ controller }: { controller: CharityController }) {
  // Checked first, so a reload replaces an earlier failure or list with the spinner.
  if (controller.isLoadingCauses) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <CircularProgress data-testid="causes-loading" sx={{ color: brandGreen }} />
      </div>
    );
  }
  // Null alone means no failure; any string, however short, brings up the failure view. It comes
  // before the length check, so a failed load is not reported as having no causes, and it hides
  // any causes the controller still holds.
  if (controller.errorMessage !== null) {
    return (
      <LoadFailure
        message={controller.errorMessage}
        onRetry={() => void controller.loadCauses()}
        testId="causes"
      />
    );
  }
  // Reached only when no load is running and none has failed, so an empty list here really means
  // that there is nothing to choose.
  if (controller.causes.length === 0) {
    return (
      <div
        data-testid="causes-empty"
        style={{
          padding: 16,
          textAlign: "center",
          fontFamily: "VazirRegular",
          fontSize: 14,
          color: slateText,
        }}
      >
        {tr("موردی برای نیکوکاری یافت نشد")}
      </div>
    );
  }
  return (
    <VirtualList
      testId="cause-list"
      items={controller.causes}
      itemKey={causeKey}
      estimatedSize={CAUSE_TILE_HEIGHT}
      gap={10}
      renderItem={(cause) => <CauseRow controller={controller} cause={cause} />}
    />
  );
});

/**
 * Translates the text itself, so callers pass the untranslated string.
 */
const heading = (text: string) => (
  <div style={{ fontFamily: "VazirBold", fontSize: 15, color: slateInk, margin: "4px 0 12px" }}>
    {tr(text)}
  </div>
);

/** The charity page: a cause, an amount in rials, and the donation from the wallet. */
export const CharityScreen = observer(function CharityScreen() {
  const navigation = useNavigation();
  // Identifies the route this page sits on. It is used twice: to close the page from the header,
  // and as an argument to donate.
  const scope = useRouteScope();
  const controller = useController(CharityController, () => new CharityController());
  // Kept as text rather than a number, so that an empty field stays distinct from a zero.
  const [amountText, setAmountTextState] = useState("");
  // Typing and the chips both go through here, so the controller hears of either kind of change. A
  // chip replaces the text instead of adding to it: tapping 200,000 writes "200000", plain digits
  // without the separators of its label.
  const setAmountText = (text: string) => {
    setAmountTextState(text);
    controller.amountChanged();
  };

  const close = () => {
    // Without a route scope there is nothing to close, and the back button does nothing.
    if (scope !== null) navigation.closeRoute(scope);
  };

  const onDonate = () => {
    const amount = parseRialAmount(amountText);
    // Only text that gives no number stops here. A zero is not null, so it goes on to the
    // controller, which has to refuse it.
    if (amount === null) {
      OperatorServiceUi.showError("لطفاً مبلغ کمک را وارد کنید");
      return;
    }
    // The promise is not awaited; progress and outcome come back through isDonating,
    // outcomeUnknown and order, which the page observes.
    void controller.donate(amount, scope);
  };

  // The bottom bar lies over the scrolling area, so the content's 100 px of bottom padding lets
  // the last chips scroll clear of it. The bar adds the safe area to its own padding: an inset of
  // 34 gives 46 px. minHeight 0 lets the middle part shrink, so that it scrolls instead of
  // stretching the page. The donate button is disabled by order.canOrder but dimmed only for an
  // unknown outcome, so during a donation its spinner keeps full strength.
  return (
    <div
      data-testid="charity-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slatePage }}
    >
      <PageHeader title="نیکوکاری" onBack={close} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <PullToRefresh onRefresh={() => controller.loadCauses()} testId="charity-scroll">
          <div style={{ padding: "16px 16px 100px" }}>
            {heading("انتخاب مورد نیکوکاری")}
            <CauseList controller={controller} />
            <div style={{ height: 20 }} />
            {heading("مبلغ کمک (ریال)")}
            <RialAmountField
              text={amountText}
              setText={setAmountText}
              hint="100000"
              testId="donation-amount"
              sx={{ background: white }}
            />
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
              {donationChips.map((amount) => (
                <ButtonBase
                  key={amount}
                  data-testid="donation-chip"
                  onClick={() => setAmountText(String(amount))}
                  sx={{
                    padding: "8px 14px",
                    borderRadius: "999px",
                    background: brandGreenTint,
                    color: brandGreen,
                    fontFamily: "VazirMedium",
                    fontSize: 13,
                  }}
                >
                  {`${formatLocalizedAmount(amount)} ریال`}
                </ButtonBase>
              ))}
            </div>
          </div>
        </PullToRefresh>
        <div
          data-testid="charity-bottom-bar"
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            background: white,
            boxShadow: `0 -4px 14px ${withAlpha(slateInk, 0.08)}`,
            padding: `12px 16px ${12 + screen.safeArea.bottom}px`,
          }}
        >
          <div style={{ marginBottom: controller.outcomeUnknown ? 10 : 0 }}>
            <OutcomeUnknownNote order={controller.order} />
          </div>
          <ButtonBase
            data-testid="donate"
            disabled={!controller.order.canOrder}
            onClick={onDonate}
            sx={{
              width: "100%",
              height: 50,
              borderRadius: "14px",
              background: brandGreen,
              color: white,
              fontFamily: "VazirMedium",
              fontSize: 16,
              opacity: controller.outcomeUnknown ? 0.35 : 1,
            }}
          >
            {controller.isDonating ? (
              <CircularProgress data-testid="donate-progress" size={20} sx={{ color: white }} />
            ) : (
              tr("پرداخت کمک")
            )}
          </ButtonBase>
        </div>
      </div>
    </div>
  );
});
