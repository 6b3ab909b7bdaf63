import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlinedIcon from "@mui/icons-material/PhotoLibraryOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import type { ProfileController } from "../DesignController/profile_controller";
import type { ImageSource } from "../platform/image_picker";
import { tr } from "../platform/l10n";
import { nav, useCloseRoute } from "../platform/navigation";
import { brandGreen, errorRed, gray900, white } from "../Utils/colors";
import { MediumText } from "../Utils/common_widget";

function SourceRow({
  icon: Icon,
  label,
  source,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  source: ImageSource;
}) {
  const close = useCloseRoute();
  return (
    <ButtonBase
      data-testid={`image-source-${source}`}
      onClick={() => close(source)}
      sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: "16px", padding: "14px 24px" }}
    >
      <Icon sx={{ fontSize: 26, color: brandGreen }} />
      <MediumText text={label} color={gray900} size={16} />
    </ButtonBase>
  );
}

function ImageSourceSheet() {
  return (
    <div data-testid="image-source-sheet" style={{ padding: "12px 0 24px" }}>
      <SourceRow icon={PhotoLibraryOutlinedIcon} label="انتخاب از گالری" source="gallery" />
      <SourceRow icon={PhotoCameraOutlinedIcon} label="گرفتن عکس" source="camera" />
    </div>
  );
}

/** Asks where the photo comes from; undefined when the sheet is dismissed. */
export function showImageSourceSheet(): Promise<ImageSource | undefined> {
  return nav.bottomSheet<ImageSource>(<ImageSourceSheet />, { borderRadius: 20 });
}

export interface PhotoFlowOptions {
  /** Whether the asking screen is still shown; nothing is done or said once it is not. */
  isShown: () => boolean;
  /** Whether the snack bars' texts are looked up in the translation tables. */
  translateTexts: boolean;
}

/**
 * The photo change of the profile screens: the source sheet, then the pick
 * and upload, then a snack bar with the outcome (none when the member
 * cancelled without an error text).
 */
export async function runPhotoFlow(controller: ProfileController, options: PhotoFlowOptions): Promise<void> {
  const source = await showImageSourceSheet();
  if (source === undefined || !options.isShown()) return;
  const ok = await controller.pickAndUploadProfilePicture(source);
  if (!options.isShown()) return;
  const text = (key: string) => (options.translateTexts ? tr(key) : key);
  if (ok) {
    nav.snackbar({
      title: text("موفق"),
      message: text("عکس پروفایل با موفقیت بروزرسانی شد"),
      backgroundColor: brandGreen,
      colorText: white,
    });
  } else if (controller.errorMessage !== null) {
    nav.snackbar({
      title: text("خطا"),
      message: text(controller.errorMessage),
      backgroundColor: errorRed,
      colorText: white,
    });
  }
}
