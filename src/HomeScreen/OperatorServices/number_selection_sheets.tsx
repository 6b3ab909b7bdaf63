// The sheets of an operator flow's first two steps: the SIM type and the operator, on the flows' sheet scaffold.
import CheckIcon from "@mui/icons-material/Check";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { tr } from "../../platform/l10n";
import { useCloseRoute } from "../../platform/navigation";
import { brandGreen, gray400, slateDivider, slateInk, white, withAlpha } from "../../Utils/colors";
import { SheetFrame } from "../../Utils/sheet_frame";
import { CarbonSimType, OperatorCatalog } from "./operator_catalog";
import { OperatorLogo } from "./operator_logo";

/** A bottom sheet of the operator flows, above the keyboard: grabber, title, optional subtitle, body and action. */
export const SheetScaffold = observer(function SheetScaffold({
  title,
  subtitle,
  subtitleView,
  body,
  action,
  testId,
}: {
  title: string;
  subtitle?: string;
  subtitleView?: ReactNode;
  body: ReactNode;
  action: ReactNode;
  testId: string;
}) {
  // The test is against undefined, so a null subtitleView still opens the subtitle box, which then
  // falls back to the subtitle text. When both are given, subtitleView wins.
  const hasSubtitle = subtitleView !== undefined || subtitle !== undefined;
  // The margins of 12 above body and action are relied on by sheets that add their own spacing,
  // such as the custom amount sheet with its extra 4, so a change here shifts them all. Only the
  // title and the subtitle text are translated here; body and action must arrive translated.
  return (
    <SheetFrame testId={testId} liftAboveKeyboard>
      <div
        style={{
          marginTop: 16,
          fontFamily: "VazirMedium",
          fontSize: 17,
          color: slateInk,
          textAlign: "center",
        }}
      >
        {tr(title)}
      </div>
      {hasSubtitle && (
        <div
          style={{
            marginTop: 8,
            fontFamily: "VazirRegular",
            fontSize: 13,
            color: gray400,
            textAlign: "center",
          }}
        >
          {subtitleView ?? tr(subtitle ?? "")}
        </div>
      )}
      <div style={{ marginTop: 12 }}>{body}</div>
      <div style={{ marginTop: 12 }}>{action}</div>
    </SheetFrame>
  );
});

const Divider = () => <div style={{ height: 1, background: slateDivider }} />;

export const SimTypeBottomSheet = observer(function SimTypeBottomSheet({
  mobile,
  selectedSimTypeId,
}: {
  mobile: string;
  /**
   * Only marks the matching row with a check; null leaves every row unmarked.
   */
  selectedSimTypeId: number | null;
}) {
  const close = useCloseRoute();
  // A tap on a row is the final choice: the sheet closes at once with that entry's id, with no
  // confirm step. Cancel calls close without a value, so the opener can tell it from a choice. The
  // arrow function around that call keeps the click event from being passed as the result.
  return (
    <SheetScaffold
      testId="sim-type-sheet"
      title="نوع سیمکارت"
      subtitleView={OperatorCatalog.mobileText(
        mobile,
        { color: gray400, fontSize: 13 },
        { textAlign: "center" },
      )}
      body={CarbonSimType.entries.map((entry) => (
        <div key={entry.id}>
          <ButtonBase
            data-testid={`sim-type-${entry.id}`}
            aria-pressed={entry.id === selectedSimTypeId}
            onClick={() => close(entry.id)}
            sx={{ width: "100%", height: 52, justifyContent: "space-between", paddingInline: "4px" }}
          >
            <span style={{ fontFamily: "VazirMedium", fontSize: 15, color: slateInk }}>
              {tr(entry.title)}
            </span>
            {entry.id === selectedSimTypeId && <CheckIcon sx={{ color: brandGreen }} />}
          </ButtonBase>
          <Divider />
        </div>
      ))}
      action={
        <Button
          data-testid="sim-type-cancel"
          variant="outlined"
          fullWidth
          onClick={() => close()}
          sx={{
            height: 50,
            borderRadius: "14px",
            fontFamily: "VazirMedium",
            color: brandGreen,
            borderColor: withAlpha(brandGreen, 0.4),
          }}
        >
          {tr("انصراف")}
        </Button>
      }
    />
  );
});

/**
 * Lets the member change the choice before confirming, unlike the SIM type sheet. The operator
 * travels through onSelect, while the sheet's own result only tells whether it was confirmed.
 */
export const OperatorBottomSheet = observer(function OperatorBottomSheet({
  initialOperatorId,
  onSelect,
}: {
  initialOperatorId: number | null;
  /**
   * Called on every tap of a row and once more on confirm, so the same id can arrive repeatedly
   * and the handler must accept that. An id may also arrive without a confirm following it.
   */
  onSelect: (id: number) => void;
}) {
  const close = useCloseRoute();
  // The initial id is read only when the sheet mounts; afterwards the mark follows the taps, even
  // if the prop changes.
  const [selectedId, setSelectedId] = useState<number | null>(initialOperatorId);
  return (
    <SheetScaffold
      testId="operator-sheet"
      title="اپراتور"
      subtitle="در صورت ترابرد، اپراتور جدید را انتخاب کنید"
      body={OperatorCatalog.operators.map((operator, index) => {
        const chosen = operator.id === selectedId;
        return (
          <div key={operator.id}>
            {index > 0 && <Divider />}
            <ButtonBase
              data-testid={`operator-${operator.id}`}
              aria-pressed={chosen}
              onClick={() => {
                // The local state moves the radio mark and enables the confirm button, while
                // onSelect tells the opener right away, before any confirm.
                setSelectedId(operator.id);
                onSelect(operator.id);
              }}
              sx={{
                width: "100%",
                height: 60,
                justifyContent: "flex-start",
                gap: "12px",
                paddingInline: "4px",
              }}
            >
              <OperatorLogo operator={operator} size={40} />
              <span
                style={{
                  flex: 1,
                  textAlign: "start",
                  fontFamily: "VazirMedium",
                  fontSize: 15,
                  color: slateInk,
                }}
              >
                {tr(operator.nameFa)}
              </span>
              {chosen ? (
                <RadioButtonCheckedIcon sx={{ color: brandGreen }} />
              ) : (
                <RadioButtonUncheckedIcon sx={{ color: gray400 }} />
              )}
            </ButtonBase>
          </div>
        );
      })}
      action={
        <ButtonBase
          data-testid="operator-confirm"
          disabled={selectedId === null}
          onClick={() => {
            // The button is already disabled in this state; the check also narrows the type, so
            // onSelect below receives a number.
            if (selectedId === null) return;
            // Needed when the preselected operator is confirmed without a tap: opened with id 2,
            // the rows have reported nothing yet, and this call delivers the 2.
            onSelect(selectedId);
            // Comes after onSelect, so the handler has been called with the final operator before
            // the sheet's result reaches whoever awaits it.
            close(true);
          }}
          sx={{
            width: "100%",
            height: 52,
            borderRadius: "14px",
            background: brandGreen,
            opacity: selectedId === null ? 0.35 : 1,
            color: white,
            fontFamily: "VazirMedium",
            fontSize: 16,
          }}
        >
          {tr("تأیید و ادامه")}
        </ButtonBase>
      }
    />
  );
});
