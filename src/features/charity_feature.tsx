// The charity feature module: loaded on first use of the "charity" service key.
export { CharityScreen } from "../HomeScreen/CharityScreen/charity_screen";
