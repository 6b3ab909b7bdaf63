// The profile feature module: loaded on first use of the Profile tab.
export { EditAccountScreen } from "../ProfileScreen/edit_account_screen";
export { ProfileScreen } from "../ProfileScreen/profile_screen";
