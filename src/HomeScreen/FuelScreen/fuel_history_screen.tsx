/*
 * Loads the member's fuel history when the screen opens and shows it as cards, with a spinner
 * while loading and a retry button after a failure. The two lists of the loaded page are merged,
 * sorted and filtered by pure functions on each render, so changing the filter sends no request.
 * Opening the screen also clears the controller's history badge, independently of how the load
 * goes. Each successful load restarts the staggered entrance of the sections.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import HistoryIcon from "@mui/icons-material/History";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStation";
import MonetizationOnIcon from "@mui/icons-material/MonetizationOn";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import zelmarkCoin from "../../assets/images/zelmark_3d.png";
import { FuelController } from "../../DesignController/fuel_controller";
import { tr } from "../../platform/l10n";
import { usePageContext } from "../../platform/page_context";
import { registry } from "../../platform/registry";
import type {
  FuelConversionHistory,
  FuelHistoryPage,
  FuelRedemptionHistory,
} from "../../Services/models/fuel_models";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import {
  doneGreen,
  doneGreenTint,
  failureRed,
  failureRedTint,
  fuelGold,
  goldTint,
  gray500,
  gray600,
  gray900,
  pendingGold,
  purple,
  purpleTint,
  shadowSlate,
  slateLine,
  slateText,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { type EntranceTiming, FadeSlide } from "./fuel_entrance";
import { formatFuelDate, formatFuelLiters } from "./fuel_formats";
import { FuelEmptyNote, FuelPage } from "./fuel_page_parts";

export type HistoryFilter = "all" | "fueling" | "convert";
/**
 * Section 0 runs from 0 to 0.4 of the 560 ms, that is 0 to 224 ms, and section 1 starts 28 ms
 * later. From section 12 on, the start stays at 0.6 (336 ms), so a long list still finishes by 560
 * ms.
 */
const ENTRANCE: EntranceTiming = { totalMs: 560, step: 0.05, maxStart: 0.6, span: 0.4, slide: 0.05 };

/**
 * Exactly one of the two records is set. The other is declared as undefined so that testing
 * item.redemption tells TypeScript which kind it has.
 */
export type HistoryItem =
  | { time: Date; redemption: FuelRedemptionHistory; conversion?: undefined }
  | { time: Date; conversion: FuelConversionHistory; redemption?: undefined };

/** Redemptions and conversions in one list, newest first, kept to the filter. */
export function historyItems(page: FuelHistoryPage | null, filter: HistoryFilter): HistoryItem[] {
  // No page yet gives an empty list, so callers need no check of their own.
  if (!page) return [];
  const all: HistoryItem[] = [
    ...page.redemptions.map((r) => ({ time: r.createdAt, redemption: r })),
    ...page.conversions.map((c) => ({ time: c.createdAt, conversion: c })),
  ];
  // Sorts the new array, so the lists inside the page keep their order. The sort is stable: at
  // equal times a redemption stays ahead of a conversion.
  all.sort((a, b) => b.time.getTime() - a.time.getTime());
  if (filter === "fueling") return all.filter((i) => i.redemption);
  if (filter === "convert") return all.filter((i) => i.conversion);
  return all;
}

/** The pill of a redemption's status: known ones in their colours, any other in purple as itself. */
export function statusStyle(status: string): { label: string; color: string; background: string } {
  // The labels are translation keys, not finished texts; Pill translates them. A status without a
  // case here is shown by its own name instead of being hidden.
  switch (status) {
    case "Pending":
      return { label: "در انتظار سوختگیری", color: pendingGold, background: goldTint };
    case "Redeemed":
      return { label: "سوختگیری شده", color: doneGreen, background: doneGreenTint };
    case "Expired":
      return { label: "منقضی شده", color: failureRed, background: failureRedTint };
    case "Cancelled":
      return { label: "لغو شده", color: slateText, background: slateLine };
    default:
      return { label: status, color: purple, background: purpleTint };
  }
}

/** Points with two decimals when not whole. */
export function formatHistoryCoins(coins: number): string {
  // 12 gives "12" and 12.5 gives "12.50", before the digits are put into the interface's script.
  return toLocalizedDigits(Number.isInteger(coins) ? coins.toFixed(0) : coins.toFixed(2));
}

/** The time line of a redemption card. */
export function redemptionTimeLine(r: FuelRedemptionHistory): string {
  // The order of the checks matters: a redemption time wins whatever the status says, then a
  // pending code shows when it expires, and the rest fall back to their creation time.
  if (r.redeemedAt) return `${tr("سوختگیری شده")}: ${formatFuelDate(r.redeemedAt)}`;
  if (r.status === "Pending") return tr("انقضا: @time", { time: formatFuelDate(r.expiresAt) });
  return formatFuelDate(r.createdAt);
}

/**
 * Translates its text itself, so callers pass keys. It does not shrink, which leaves a long card
 * title to give way.
 */
function Pill({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      data-testid="fuel-history-pill"
      style={{
        flexShrink: 0,
        color,
        background,
        borderRadius: 999,
        padding: "2px 10px",
        fontFamily: "VazirMedium",
        fontSize: 11,
      }}
    >
      {tr(text)}
    </span>
  );
}

/**
 * Shared by both kinds of card so that they look alike in the mixed list.
 */
const cardStyle = {
  background: white,
  borderRadius: 16,
  padding: 14,
  display: "flex",
  flexDirection: "column",
  gap: 10,
  boxShadow: `0 4px 14px ${withAlpha(shadowSlate, 0.05)}`,
} as const;

/**
 * The colour is set on the wrapper and icons inside inherit it, unless they set their own, as the
 * ones in the count boxes do.
 */
function Tile({
  color,
  background,
  children,
}: {
  color: string;
  background: string;
  children: React.ReactNode;
}) {
  return (
    <span
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 12,
        background,
        color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </span>
  );
}

/** A card's title over its grey line, taking the room between the tile and the pill. */
function CardTitles({ title, line }: { title: string; line: string }) {
  // Without minWidth 0 a flex child will not get narrower than its content, and a long station
  // name would push the pill out of the card.
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <BoldText text={title} color={gray900} size={14} />
      <RegularText text={line} color={gray500} size={12} />
    </div>
  );
}

/** The ruled line at a card's foot. */
const footerStyle = {
  borderTop: `1px solid ${slateLine}`,
  paddingTop: 8,
  display: "flex",
  fontFamily: "VazirRegular",
  fontSize: 12,
  color: gray500,
} as const;

function ConversionCard({ c }: { c: FuelConversionHistory }) {
  // Set once the coin picture fails to load. The card then shows a plain icon in its place and
  // does not try the picture again while it stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <div data-testid="fuel-history-card" data-kind="convert" style={cardStyle}>
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <Tile color={fuelGold} background={goldTint}>
          {broken ? (
            <MonetizationOnIcon />
          ) : (
            <img src={zelmarkCoin} alt="" width={30} height={30} onError={() => setBroken(true)} />
          )}
        </Tile>
        <CardTitles
          title={tr("@liters لیتر بنزین @rate تومانی", {
            liters: formatFuelLiters(c.litersCredited),
            rate: formatLocalizedAmount(c.tomanPerLiter),
          })}
          line={`${formatHistoryCoins(c.coinsSpent)} Zelmark`}
        />
        <Pill text="تبدیل" color={pendingGold} background={goldTint} />
      </div>
      <div style={{ ...footerStyle, justifyContent: "space-between" }}>
        <span>{tr("مبلغ: @toman تومان", { toman: formatLocalizedAmount(c.tomanAmount) })}</span>
        <span dir="ltr">{formatFuelDate(c.createdAt)}</span>
      </div>
    </div>
  );
}

function RedemptionCard({ r }: { r: FuelRedemptionHistory }) {
  const style = statusStyle(r.status);
  // A missing name and one made of spaces are treated alike: both become empty here and get the
  // general title for a fuel station below.
  const name = (r.stationName ?? "").trim();
  return (
    <div data-testid="fuel-history-card" data-kind="fueling" style={cardStyle}>
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <Tile color={doneGreen} background={doneGreenTint}>
          <LocalGasStationIcon />
        </Tile>
        <CardTitles
          title={name === "" ? "جایگاه سوخت" : name}
          line={tr("@liters لیتر · @toman تومان", {
            liters: formatFuelLiters(r.liters),
            toman: formatLocalizedAmount(r.tomanAmount),
          })}
        />
        <Pill text={style.label} color={style.color} background={style.background} />
      </div>
      <div style={{ ...footerStyle, alignItems: "center", gap: 6 }}>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <span data-testid="fuel-history-time">{redemptionTimeLine(r)}</span>
      </div>
    </div>
  );
}

/**
 * Typed as a record over the filter, so adding a filter value without its empty text fails to
 * compile.
 */
const EMPTY_TEXT: Record<HistoryFilter, string> = {
  all: "هنوز سابقهای ثبت نشده است",
  fueling: "سوختگیری ثبت نشده است",
  convert: "تبدیلی ثبت نشده است",
};

/**
 * The order here is the order of the chips on the screen.
 */
const CHIPS: [HistoryFilter, string][] = [
  ["all", "همه"],
  ["fueling", "سوختگیری"],
  ["convert", "تبدیل"],
];

/**
 * Only the one method is needed, so any object with a matching getHistory can be passed in.
 */
type HistorySource = Pick<FuelRepository, "getHistory">;

/** Conversions and redemptions in one list with counts, a three-way filter and a card per entry. */
export const FuelHistoryScreen = observer(function FuelHistoryScreen({
  repository: given,
}: {
  repository?: HistorySource;
}) {
  const context = usePageContext();
  // Created once by the initialiser and kept for the life of the screen. A new repository on each
  // render would change load each time, and the effect below would fetch again without end. A
  // later change of the prop has no effect.
  const [repository] = useState<HistorySource>(() => given ?? new FuelRepository());
  const [page, setPage] = useState<FuelHistoryPage | null>(null);
  // Starts as true so that the first render shows the spinner and not the empty note.
  const [isLoading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [filter, setFilter] = useState<HistoryFilter>("all");
  const [startedAt, setStartedAt] = useState(() => performance.now());

  // Used for the first load, the retry button and the pull to refresh. Its identity depends only
  // on the repository and the page context, because the effect runs again when it changes.
  const load = useCallback(async () => {
    setLoading(true);
    setErrorText(null);
    // A thrown error becomes null and so ends in the same error branch as an unsuccessful answer.
    const result = await repository.getHistory().catch(() => null);
    // The member may have left during the request; nothing is updated after that.
    if (!context.mounted) return;
    setLoading(false);
    if (result?.isSuccess && result.data) {
      setPage(result.data);
      // The run is timed from the arrival of the data. Counted from the opening of the screen, a
      // load longer than 560 ms would use up the whole run before the first card appeared.
      setStartedAt(performance.now());
    } else {
      // An empty message falls back to the general text too, since || also skips the empty string.
      setErrorText(result?.message || tr("دریافت سوابق ناموفق بود"));
    }
  }, [repository, context]);

  useEffect(() => {
    // The controller may not be registered, in which case the chain stops without a call. A
    // failure to clear the badge is ignored, so it cannot disturb the list.
    void registry
      .findOrNull(FuelController)
      ?.clearHistoryBadge()
      .catch(() => {});
    void load();
  }, [load]);

  let body: React.ReactNode;
  // Loading is checked first, so a pull to refresh also replaces the list with the spinner until
  // the answer is in. The chosen filter is state of the screen and survives this.
  if (isLoading) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress data-testid="fuel-history-progress" sx={{ color: purple }} />
      </div>
    );
  } else if (errorText !== null) {
    // After a failed refresh the earlier page is still held in state, but the error takes its
    // place on the screen until a load succeeds.
    body = (
      <div
        data-testid="fuel-history-error"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: 24,
          textAlign: "center",
        }}
      >
        <span style={{ fontFamily: "VazirRegular", fontSize: 14, color: gray600 }}>{errorText}</span>
        <ButtonBase onClick={() => void load()} sx={{ px: 2, py: 0.75, borderRadius: "10px" }}>
          <BoldText text="تلاش دوباره" color={purple} size={14} />
        </ButtonBase>
      </div>
    );
  } else {
    const items = historyItems(page, filter);
    // Both counts come from the whole page, not from the filtered items, so they stay the same
    // when the filter changes.
    const fuelings = page?.redemptions.length ?? 0;
    const conversions = page?.conversions.length ?? 0;
    // The entrance index runs on through the sections: 0 for the counts, 1 for the chips and from
    // 2 on the cards or the empty note. The eleventh card has index 12 and is the first to start
    // at the latest moment.
    body = (
      <PullToRefresh testId="fuel-history-refresh" onRefresh={load} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
          <FadeSlide timing={ENTRANCE} index={0} startedAt={startedAt}>
            <div style={{ display: "flex", gap: 10 }}>
              {(
                [
                  [
                    "سوختگیری",
                    fuelings,
                    <LocalGasStationIcon key="f" sx={{ color: doneGreen }} />,
                    doneGreenTint,
                  ],
                  ["تبدیل", conversions, <SwapHorizIcon key="c" sx={{ color: fuelGold }} />, goldTint],
                ] as const
              ).map(([label, count, icon, tint]) => (
                <div
                  key={label}
                  data-testid="fuel-history-count"
                  style={{
                    flex: 1,
                    display: "flex",
                    gap: 8,
                    alignItems: "center",
                    background: white,
                    borderRadius: 14,
                    padding: 12,
                  }}
                >
                  <Tile color={gray900} background={tint}>
                    {icon}
                  </Tile>
                  <div style={{ display: "flex", flexDirection: "column" }}>
                    <RegularText text={label} color={gray500} size={12} />
                    <span
                      data-testid="fuel-history-count-value"
                      style={{ fontFamily: "VazirBold", fontSize: 17 }}
                    >
                      {toLocalizedDigits(String(count))}
                    </span>
                  </div>
                </div>
              ))}
            </div>
          </FadeSlide>
          <FadeSlide timing={ENTRANCE} index={1} startedAt={startedAt}>
            <div style={{ display: "flex", background: white, borderRadius: 14, padding: 4, gap: 4 }}>
              {CHIPS.map(([value, label]) => (
                <ButtonBase
                  key={value}
                  data-testid={`fuel-history-filter-${value}`}
                  data-selected={filter === value}
                  onClick={() => setFilter(value)}
                  sx={{
                    flex: 1,
                    py: 1,
                    borderRadius: "10px",
                    background: filter === value ? purpleTint : "transparent",
                  }}
                >
                  {filter === value ? (
                    <BoldText text={label} color={purple} size={13} />
                  ) : (
                    <RegularText text={label} color={gray600} size={13} />
                  )}
                </ButtonBase>
              ))}
            </div>
          </FadeSlide>
          {items.length === 0 ? (
            <FadeSlide timing={ENTRANCE} index={2} startedAt={startedAt}>
              <FuelEmptyNote
                testId="fuel-history-empty"
                icon={HistoryIcon}
                text={EMPTY_TEXT[filter]}
                style={{ padding: 32 }}
              />
            </FadeSlide>
          ) : (
            items.map((item, i) => (
              <FadeSlide
                // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own
                key={i}
                timing={ENTRANCE}
                index={i + 2}
                startedAt={startedAt}
              >
                {item.redemption ? (
                  <RedemptionCard r={item.redemption} />
                ) : (
                  <ConversionCard c={item.conversion} />
                )}
              </FadeSlide>
            ))
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The frame and title surround all three states, so the page heading stays in place while the
  // body changes.
  return (
    <FuelPage testId="fuel-history-screen" title="سوابق سوختگیری">
      {body}
    </FuelPage>
  );
});
