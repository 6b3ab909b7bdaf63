// The points feature module: loaded on first use of the points screen.
export { ZelmarkScreen } from "../HomeScreen/ZelmarkScreen/zelmark_screen";
