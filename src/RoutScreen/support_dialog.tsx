/*
 * Draws the support-ticket form as a dialog card and, once a ticket is accepted, a second card
 * with its tracking code. The typed text and the chosen department live in component state.
 * Sending checks both, hands them to the repository with the member's name and phone, and ends in
 * the success card or a snack bar. The two validators are pure functions that return message keys,
 * which are translated only when drawn. Since the form can be closed while a request runs, it
 * checks that its route is still open before acting on the answer.
 */
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import MessageIcon from "@mui/icons-material/Message";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import FormHelperText from "@mui/material/FormHelperText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ProfileController } from "../DesignController/profile_controller";
import { tr } from "../platform/l10n";
import { nav, useCloseRoute } from "../platform/navigation";
import { registry } from "../platform/registry";
import { useRouteScope } from "../platform/route_scope";
import { TicketingRepository } from "../Services/repositories/ticketing_repository";
import { useEnglishDigitsInput } from "../Services/utils/digit_utils";
import {
  alertOrange,
  black,
  brandGreen,
  creditGreen,
  gray50,
  gray400,
  gray500,
  gray900,
  white,
  withAlpha,
} from "../Utils/colors";
import { BoldText, ContainerButton, RegularText, Subtle3DIcon } from "../Utils/common_widget";

/** The departments a ticket can go to; each label is both the value sent and the key shown. */
export const SUPPORT_DEPARTMENTS: readonly string[] = Object.freeze([
  "پشتیبانی فنی",
  "پشتیبانی مالی",
  "پشتیبانی فروش",
  "پشتیبانی عمومی",
  "گزارش مشکل",
  "پیشنهادات و انتقادات",
]);

/**
 * Counted in code points. The text in `TOO_SHORT` spells this number out, so the two must change
 * together.
 */
export const MESSAGE_MIN_LENGTH = 10;

/** The department field's error key, or null when one is chosen. */
export function departmentError(value: string | null): string | null {
  // An empty string counts as no choice too, since that is the value the Select holds while
  // nothing is chosen.
  return value === null || value === "" ? "لطفا واحد مربوطه را انتخاب کنید" : null;
}

/**
 * Used for two cases: too few characters, and enough characters that are all blanks.
 */
const TOO_SHORT = "متن پیام باید حداقل ۱۰ کاراکتر باشد";

/**
 * The message field's error key, or null. The text is measured as typed, so
 * blanks count; a text of blanks alone, which would send nothing, is too short.
 */
export function messageError(text: string): string | null {
  // Spreading a string walks its code points, so an emoji that takes two UTF-16 units counts once:
  // nine of them measure 9 here, where `text.length` would give 18 and pass.
  const length = [...text].length;
  // Must come before the next test, which an empty text would also meet, giving the wrong message.
  if (length === 0) return "لطفا متن پیام را وارد کنید";
  // "hello" followed by five blanks measures 10 and passes, although only 5 characters are left
  // after the trim in `_sendMessage`; ten blanks also measure 10 but fail the second test.
  if (length < MESSAGE_MIN_LENGTH || text.trim() === "") return TOO_SHORT;
  return null;
}

/**
 * Shared by the form and the success card. The height limit together with `overflowY` makes long
 * content scroll inside the card; `border-box` keeps the padding within the computed width.
 */
const cardStyle: CSSProperties = {
  background: white,
  borderRadius: 20,
  padding: 24,
  width: "calc(100% - 40px)",
  boxSizing: "border-box",
  maxHeight: "calc(100% - 40px)",
  overflowY: "auto",
};

/**
 * The icon's type is taken from the props of `Subtle3DIcon`, so it follows any change there. The
 * inline-end margin keeps the gap on the text's side in both writing directions.
 */
function FieldIcon({ icon }: { icon: Parameters<typeof Subtle3DIcon>[0]["icon"] }) {
  return (
    <span style={{ display: "flex", marginInlineEnd: 10 }}>
      <Subtle3DIcon icon={icon} color={brandGreen} size={20} />
    </span>
  );
}

/** The support-ticket form, opened from the Support button of the root screen's bottom bar. */
export const SupportDialog = observer(function SupportDialog() {
  const routeId = useRouteScope();
  const close = useCloseRoute();
  // The initializer function runs on the first render only; a plain `new` here would build another
  // repository on every redraw.
  const [repository] = useState(() => new TicketingRepository());
  const [message, setMessage] = useState("");
  const [selectedDepartment, setSelectedDepartment] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  // Written only by `_sendMessage`, so a message stays under its field while the member edits and
  // is judged again at the next send.
  const [errors, setErrors] = useState<{ department: string | null; message: string | null }>({
    department: null,
    message: null,
  });
  // The guard against a second tap. `isSending` keeps the value of its render inside a handler, so
  // two taps before a redraw would both read false; the ref changes at once. `isSending` only
  // drives what is drawn.
  const sending = useRef(false);
  // A multiline TextField renders a textarea, hence the type argument. The value, the handler and
  // the ref returned here must all go to that same field.
  const messageInput = useEnglishDigitsInput<HTMLTextAreaElement>(message, setMessage);

  useEffect(() => {
    // The member's name and number go with the ticket; make sure they are at hand.
    const profile = registry.findOrNull(ProfileController);
    // Not awaited, so the form can be used at once. A failed load is ignored: sending then uses
    // whatever the controller holds.
    if (profile && profile.user === null) profile.loadProfile().catch(() => {});
  }, []);

  // A function rather than a value, because it has to be asked again after the request. Without a
  // route id there is nothing to look up, and the form counts as shown.
  const isShown = () => routeId === null || nav.isOnStack(routeId);

  const _sendMessage = async () => {
    if (sending.current) return;
    // Both fields are checked before returning, so both messages can show after one tap.
    const found = { department: departmentError(selectedDepartment), message: messageError(message) };
    setErrors(found);
    // The last test adds no case of its own, as `departmentError` already rejects null; it narrows
    // the type to a string for the call below.
    if (found.department !== null || found.message !== null || selectedDepartment === null) return;
    // Set only once the input has passed, so a rejected form can be sent again right away.
    sending.current = true;
    setIsSending(true);
    const profile = registry.findOrNull(ProfileController);
    const submitterName = profile ? profile.displayFullName : null;
    const submitterPhone = profile?.user?.phoneNumber ?? null;
    // The department label is passed twice, as the first and the third argument. Name and phone
    // are null when no profile controller is registered.
    const result = await repository.createSupportTicket(
      selectedDepartment,
      message.trim(),
      selectedDepartment,
      submitterName,
      submitterPhone,
    );
    // When the form was closed during the request, its outcome is dropped: neither the success
    // card nor the snack bar appears over another page.
    if (!isShown()) return;
    // Cleared before the result is judged, so after a refusal the button is back, with text and
    // department kept for another try.
    sending.current = false;
    setIsSending(false);
    // A success without a ticket id is treated as a failure, because the success card would have
    // no code to show.
    if (result.isSuccess && result.data) {
      // The form is closed first, so the success card does not open on top of it.
      close();
      void nav.dialog(<SupportSuccessDialog ticketId={result.data} />, { barrierDismissible: false });
      return;
    }
    // The fallback text is used only when the result's message is null or undefined; an empty
    // message would be shown as it is.
    nav.snackbar({
      title: tr("خطا"),
      message: tr(result.message ?? "ارسال تیکت ناموفق بود"),
      position: "bottom",
      backgroundColor: alertOrange,
      colorText: white,
    });
  };

  // Drives the border of the department field: 2px green once chosen, 1px grey before. The
  // `!important` marks there are needed to win over the toolkit's own hover and focus borders.
  const chosen = selectedDepartment !== null;
  // The Select gets an empty string in place of null, and `displayEmpty` makes it call
  // `renderValue` for that too, which draws the hint. The close button stays active during a send.
  return (
    <div data-testid="support-dialog" style={cardStyle}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <BoldText text="ارسال پیام به پشتیبانی" color={gray900} size={20} style={{ flex: 1 }} />
        <ButtonBase
          data-testid="support-close"
          aria-label={tr("بستن")}
          onClick={() => close()}
          sx={{ borderRadius: "50%", padding: "4px" }}
        >
          <CloseIcon sx={{ fontSize: 24, color: gray500 }} />
        </ButtonBase>
      </div>
      <div style={{ height: 24 }} />
      <Select
        fullWidth
        displayEmpty
        value={selectedDepartment ?? ""}
        onChange={(event) => setSelectedDepartment(String(event.target.value))}
        IconComponent={KeyboardArrowDownIcon}
        startAdornment={<FieldIcon icon={BusinessCenterIcon} />}
        inputProps={{ "data-testid": "support-department" }}
        renderValue={(value) =>
          value === "" ? (
            <RegularText text="انتخاب واحد مربوطه" color={gray400} size={16} />
          ) : (
            <RegularText text={value} color={black} size={16} />
          )
        }
        sx={{
          background: gray50,
          borderRadius: "12px",
          "& .MuiSelect-icon": { color: brandGreen },
          "& fieldset": {
            borderColor: chosen ? `${brandGreen} !important` : `${gray50} !important`,
            borderWidth: chosen ? "2px !important" : "1px !important",
          },
        }}
      >
        {SUPPORT_DEPARTMENTS.map((department) => (
          <MenuItem key={department} value={department} data-testid="support-department-option">
            <RegularText text={department} color={black} size={16} />
          </MenuItem>
        ))}
      </Select>
      <FieldError text={errors.department} testId="support-department-error" />
      <div style={{ height: 16 }} />
      <TextField
        fullWidth
        multiline
        maxRows={5}
        placeholder={tr("متن پیام خود را وارد کنید...")}
        value={messageInput.value}
        onChange={messageInput.onChange}
        inputRef={messageInput.inputRef}
        slotProps={{
          htmlInput: { "data-testid": "support-message" },
          input: { startAdornment: <FieldIcon icon={MessageIcon} /> },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            background: gray50,
            borderRadius: "12px",
            alignItems: "flex-start",
            fontFamily: "VazirRegular",
            fontSize: 16,
            color: black,
            "& fieldset": { borderColor: gray50 },
            "&:hover fieldset": { borderColor: gray50 },
            "&.Mui-focused fieldset": { borderColor: brandGreen, borderWidth: "2px" },
          },
          // The shared style pipeline cannot take a plain "::placeholder" rule; this is the form it takes.
          "& textarea::-webkit-input-placeholder": { color: gray400, opacity: 1 },
        }}
      />
      <FieldError text={errors.message} testId="support-message-error" />
      <div style={{ height: 24 }} />
      {isSending ? (
        <div
          data-testid="support-sending"
          style={{ display: "flex", justifyContent: "center", padding: "12px 0" }}
        >
          <CircularProgress sx={{ color: brandGreen }} />
        </div>
      ) : (
        <div data-testid="support-send">
          <ContainerButton label="ارسال پیام" onTap={() => void _sendMessage()} />
        </div>
      )}
    </div>
  );
});

const FieldError = observer(function FieldError({ text, testId }: { text: string | null; testId: string }) {
  // Without an error nothing is drawn, so the field takes no extra room.
  if (text === null) return null;
  return (
    <FormHelperText error data-testid={testId} sx={{ fontFamily: "VazirRegular", marginInline: "14px" }}>
      {tr(text)}
    </FormHelperText>
  );
});

/**
 * `gap` is the space above the child. Flex centres the child as a box, while `textAlign` centres
 * the lines of a text that wraps.
 */
function Centered({ children, gap }: { children: ReactNode; gap: number }) {
  return (
    <div style={{ marginTop: gap, display: "flex", justifyContent: "center", textAlign: "center" }}>
      {children}
    </div>
  );
}

/** Shows the tracking code of a sent ticket; only its button closes it. */
export function SupportSuccessDialog({ ticketId }: { ticketId: string }) {
  const close = useCloseRoute();
  // The code is drawn left to right, so its digits and signs keep their order in a right-to-left
  // interface, and it may break anywhere so that a long one stays inside the card.
  return (
    <div data-testid="support-success-dialog" style={cardStyle}>
      <Centered gap={0}>
        <span
          style={{
            width: 80,
            height: 80,
            borderRadius: "50%",
            background: withAlpha(creditGreen, 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Subtle3DIcon icon={CheckCircleIcon} color={creditGreen} size={50} />
        </span>
      </Centered>
      <Centered gap={24}>
        <BoldText text="پیام شما به واحد مربوطه ارسال شد" color={black} size={20} />
      </Centered>
      <Centered gap={16}>
        <RegularText text="کد پیگیری شما:" color={gray500} size={16} />
      </Centered>
      <Centered gap={8}>
        <span
          data-testid="support-ticket-id"
          dir="ltr"
          style={{
            fontFamily: "VazirBold",
            fontSize: 24,
            color: brandGreen,
            background: gray50,
            border: `2px solid ${brandGreen}`,
            borderRadius: 12,
            padding: "12px 20px",
            overflowWrap: "anywhere",
          }}
        >
          {ticketId}
        </span>
      </Centered>
      <Centered gap={16}>
        <RegularText
          text="برای بررسی و ارائه راهنمایی با شما تماس گرفته می‌شود. لطفاً این کد را برای پیگیری نگه دارید."
          color={gray500}
          size={14}
        />
      </Centered>
      <div data-testid="support-success-ok" style={{ marginTop: 24 }}>
        <ContainerButton label="باشه" onTap={() => close()} />
      </div>
    </div>
  );
}
