import { authTexts } from "./auth";
import { controlsTexts } from "./controls";
import { coreTexts } from "./core";
import { errorsTexts } from "./errors";
import { locationTexts } from "./location";
import { rulesTexts } from "./rules";
import { servicesTexts } from "./services";
import { shellTexts } from "./shell";
import { shopsTexts } from "./shops";
import { signinTexts } from "./signin";
import type { AreaTexts } from "./types";

/** Every area's rows; the translation tables are their union. */
export const allAreaTexts: AreaTexts[] = [
  coreTexts,
  errorsTexts,
  rulesTexts,
  controlsTexts,
  servicesTexts,
  authTexts,
  signinTexts,
  shellTexts,
  locationTexts,
  shopsTexts,
];
