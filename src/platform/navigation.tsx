// The route stack, its modal routes and snack bars, and the element that draws them.
export { type BackButtonSource, type BackHandlingOptions, installBackHandling } from "./nav/back_handling";
export {
  NavigationContext,
  RouteEntryContext,
  useCloseRoute,
  useNavigation,
  useRoute,
  useRouteArguments,
} from "./nav/contexts";
export { Navigator, type NavigatorProps } from "./nav/navigator_view";
export {
  type BottomSheetOptions,
  DEFAULT_BARRIER,
  DIALOG_DURATION,
  type DialogOptions,
  type ModalSettings,
  type NamedRouteOptions,
  Navigation,
  nav,
  PAGE_DURATION,
  type PageOptions,
  type RouteBuilder,
  type RouteContent,
  type RouteEntry,
  type RouteKind,
  type RouteSettings,
  type RouteTable,
  SHEET_DURATION,
  SNACKBAR_DURATION,
  type SnackbarEntry,
  type SnackbarHandle,
  type SnackbarOptions,
  type SnackPosition,
  type ToNamedOptions,
  type Transition,
} from "./nav/route_stack";
