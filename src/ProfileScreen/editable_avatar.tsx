/*
 * Draws the profile photo inside a ring with a camera badge over its corner, both as buttons
 * sharing one handler. The controller's upload flag is read while rendering, so the handler, the
 * disabled hints and the avatar's uploading look change together. Choosing and sending a photo is
 * left to the owner through onTap.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { ProfileController } from "../DesignController/profile_controller";
import { brandGreen, white } from "../Utils/colors";
import { ProfileAvatar } from "../Utils/profile_avatar";

/**
 * The member's photo with a round camera badge on its lower end corner. A tap
 * on either asks for a new photo, except while one uploads.
 */
export const EditableAvatar = observer(function EditableAvatar({
  controller,
  radius,
  ring,
  ringColor = white,
  onTap,
}: {
  controller: ProfileController;
  radius: number;
  /** Width of a ring around the photo. */
  ring: number;
  ringColor?: string;
  onTap: () => void;
}) {
  const busy = controller.isUploadingPhoto;
  const tap = () => {
    // The aria-disabled attribute only announces the state and leaves the buttons clickable, so
    // this check is what keeps a tap from starting a second change during an upload.
    if (!busy) onTap();
  };
  // The profile header's radius of 50 gives a badge of 31 pixels, its border included, and an icon
  // of 15.5.
  const badge = Math.round(radius * 0.62);
  return (
    <div style={{ position: "relative", width: 2 * (radius + ring), height: 2 * (radius + ring) }}>
      <ButtonBase
        data-testid="profile-avatar-button"
        aria-disabled={busy}
        onClick={tap}
        sx={{ borderRadius: "50%", padding: `${ring}px`, background: ringColor }}
      >
        <ProfileAvatar
          imagePath={controller.user?.profilePicturePath}
          localPath={controller.localPhotoPath}
          radius={radius}
          isUploading={busy}
        />
      </ButtonBase>
      <ButtonBase
        data-testid="profile-avatar-badge"
        aria-disabled={busy}
        onClick={tap}
        sx={{
          position: "absolute",
          bottom: 0,
          insetInlineEnd: 0,
          width: badge,
          height: badge,
          borderRadius: "50%",
          background: brandGreen,
          border: `2px solid ${white}`,
          boxSizing: "border-box",
        }}
      >
        <PhotoCameraIcon sx={{ fontSize: badge * 0.5, color: white }} />
      </ButtonBase>
    </div>
  );
});
