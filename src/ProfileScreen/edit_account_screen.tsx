/*
 * Edits the member's name and photo through the shared profile controller. The two names live in
 * local state, seeded from the controller or filled in after the first load, and go back to it
 * only on save. Saving and the photo flow outlast a single render, so refs and the isShown check
 * decide whether a late result may still touch this page. Photo state, phone number and loading
 * state are read straight from the controller while rendering.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ProfileController } from "../DesignController/profile_controller";
import { nav } from "../platform/navigation";
import { useRouteScope } from "../platform/route_scope";
import { useController } from "../platform/use_controller";
import { useEnglishDigitsInput } from "../Services/utils/digit_utils";
import { brandGreen, errorRed, gray100, gray300, gray400, gray700, white, withAlpha } from "../Utils/colors";
import { BoldText, ContainerButton, MediumText } from "../Utils/common_widget";
import { GradientAppBar } from "../Utils/page_header";
import { EditableAvatar } from "./editable_avatar";
import { runPhotoFlow } from "./image_source_sheet";

/**
 * Shared by the name fields and the phone field; the latter adds its own grey background for the
 * disabled state.
 */
const fieldSx = {
  "& .MuiOutlinedInput-root": {
    background: white,
    borderRadius: "12px",
    fontFamily: "VazirRegular",
    "& fieldset": { borderColor: gray300, borderWidth: "1.5px" },
    "&:hover fieldset": { borderColor: gray300 },
    "&.Mui-focused fieldset": { borderColor: brandGreen, borderWidth: "2px" },
  },
};

/** One name field: its hint shown as written, typed Persian or Arabic digits made ASCII. */
function NameField({
  value,
  onChange,
  hint,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testId: string;
}) {
  // The value, the handler and the ref it returns belong together and must all go to the same
  // input.
  const input = useEnglishDigitsInput(value, onChange);
  return (
    <TextField
      fullWidth
      placeholder={hint}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      slotProps={{ htmlInput: { "data-testid": testId } }}
      sx={fieldSx}
    />
  );
}

function Label({ text }: { text: string }) {
  return (
    <MediumText text={text} color={gray700} size={14} style={{ display: "block", margin: "16px 0 8px" }} />
  );
}

/**
 * Used for missing names as well as for a failed save.
 */
function errorSnack(message: string) {
  nav.snackbar({ title: "خطا", message, backgroundColor: errorRed, colorText: white });
}

/**
 * The account editing page: first and last name and the photo; the mobile
 * number is shown only. Its snack bars show their texts as written.
 */
export const EditAccountScreen = observer(function EditAccountScreen() {
  const controller = useController(ProfileController);
  const routeId = useRouteScope();
  // The initialiser runs on the first render only, so a later change of the controller's user does
  // not overwrite what has been typed.
  const [name, setName] = useState(() => controller.user?.name ?? "");
  const [lastName, setLastName] = useState(() => controller.user?.lastName ?? "");
  // Drives the button's label only; the ref below is what blocks a second save.
  const [isSaving, setIsSaving] = useState(false);
  // A ref changes at once, whereas state shows only at the next render, so two quick taps cannot
  // both start a save.
  const saving = useRef(false);
  const mounted = useRef(false);

  // Asked after waiting, before the page is touched. Without a route id there is no stack entry to
  // look up, so being mounted is enough.
  const isShown = () => mounted.current && (routeId === null || nav.isOnStack(routeId));

  useEffect(() => {
    // Set here and not as the ref's initial value, so an effect that is cleaned up and run again,
    // as in React's strict mode, turns it back on.
    mounted.current = true;
    // With a member already loaded, the fields were seeded on the first render and nothing needs
    // fetching.
    if (controller.user === null) {
      // Fills the fields once the first load has brought the member.
      controller
        .loadProfile()
        .catch(() => {})
        // A load already running (the tab's own) returns at once: wait for its end too.
        .then(() => when(() => !controller.isLoading))
        .then(() => {
          // Read again after the wait, because a failed load is swallowed above and can leave the
          // user null; the fields then stay as they are.
          const user = controller.user;
          if (!mounted.current || user === null) return;
          setName(user.name);
          setLastName(user.lastName);
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  // Closes this page's own route by its id, and falls back to a plain back step when there is
  // none.
  const close = () => {
    if (routeId !== null) nav.closeRoute(routeId);
    else nav.back();
  };

  // Checks the input, takes the lock, sends the names and then reports the outcome. The lock is
  // taken only after the check, so a rejected input leaves the button ready for another try.
  const _save = async () => {
    if (saving.current) return;
    const first = name.trim();
    const last = lastName.trim();
    // The names are trimmed first, so a field of spaces counts as empty, and the trimmed forms are
    // what is sent.
    if (first === "" || last === "") {
      errorSnack("نام و نام خانوادگی الزامی است");
      return;
    }
    saving.current = true;
    setIsSaving(true);
    let ok = false;
    try {
      // A refusal returned as false and a thrown error end in the same failure message.
      ok = await controller.updateProfile(first, last);
    } catch {
      ok = false;
    }
    // If the page was left during the request, the result is dropped: going back now would close
    // some other page. The lock stays set, which no longer matters once the page is gone.
    if (!isShown()) return;
    saving.current = false;
    setIsSaving(false);
    if (ok) {
      nav.back();
      nav.snackbar({
        title: "موفق",
        message: "اطلاعات با موفقیت ذخیره شد",
        backgroundColor: brandGreen,
        colorText: white,
      });
    } else {
      // The fallback text is used only when the controller's message is null or undefined; an
      // empty message would be shown as it is.
      errorSnack(controller.errorMessage ?? "ذخیره ناموفق بود");
    }
  };

  // Serves both the avatar and the button under it. The flow receives isShown as a function, so it
  // can ask again later instead of relying on the answer at the time of the tap.
  const onPhoto = () => {
    void runPhotoFlow(controller, { isShown, translateTexts: false });
  };

  // The spinner replaces the form only while no member is known; a reload with a member present
  // keeps the fields on screen.
  const loading = controller.isLoading && controller.user === null;
  return (
    <div
      data-testid="edit-account-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      <GradientAppBar title="ویرایش حساب" onBack={close} />
      {loading ? (
        <div
          data-testid="edit-account-loading"
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress sx={{ color: brandGreen }} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
          <div style={{ padding: "24px 20px 32px", maxWidth: 500, margin: "0 auto" }}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <EditableAvatar
                controller={controller}
                radius={45}
                ring={3}
                ringColor={withAlpha(brandGreen, 0.15)}
                onTap={onPhoto}
              />
              <ButtonBase
                data-testid="edit-account-change-photo"
                disabled={controller.isUploadingPhoto}
                onClick={onPhoto}
                sx={{ marginTop: "8px", padding: "6px 12px", borderRadius: "10px" }}
              >
                <BoldText
                  text="تغییر عکس پروفایل"
                  color={controller.isUploadingPhoto ? gray400 : brandGreen}
                  size={14}
                />
              </ButtonBase>
            </div>
            <Label text="نام" />
            <NameField value={name} onChange={setName} hint="نام" testId="edit-account-name" />
            <Label text="نام خانوادگی" />
            <NameField
              value={lastName}
              onChange={setLastName}
              hint="نام خانوادگی"
              testId="edit-account-last-name"
            />
            <Label text="شماره موبایل" />
            <TextField
              fullWidth
              disabled
              value={controller.formattedPhone}
              slotProps={{ htmlInput: { dir: "ltr", "data-testid": "edit-account-phone" } }}
              sx={{
                ...fieldSx,
                "& .MuiOutlinedInput-root.Mui-disabled": { background: gray100, borderRadius: "12px" },
              }}
            />
            <div style={{ height: 180 }} />
            <div data-testid="edit-account-save">
              <ContainerButton label={isSaving ? "در حال ذخیره..." : "ذخیره"} onTap={() => void _save()} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
