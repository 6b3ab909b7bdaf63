import { authTexts } from "./auth";
import { controlsTexts } from "./controls";
import { coreTexts } from "./core";
import { errorsTexts } from "./errors";
import { fuelHomeTexts } from "./fuel_home";
import { fuelRedemptionTexts } from "./fuel_redemption";
import { homeTexts } from "./home";
import { informationTexts } from "./information";
import { inpersonTexts } from "./inperson";
import { internetCharityTexts } from "./internet_charity";
import { locationTexts } from "./location";
import { lostAnswersTexts } from "./lost_answers";
import { operatorsTexts } from "./operators";
import { partnersTexts } from "./partners";
import { profileTexts } from "./profile";
import { rulesTexts } from "./rules";
import { servicesTexts } from "./services";
import { shellTexts } from "./shell";
import { shopsTexts } from "./shops";
import { sideMenuTexts } from "./side_menu";
import { signinTexts } from "./signin";
import type { AreaTexts } from "./types";
import { unknownOutcomesTexts } from "./unknown_outcomes";
import { walletBalancesTexts } from "./wallet_balances";
import { walletPointsTexts } from "./wallet_points";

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
  lostAnswersTexts,
  informationTexts,
  partnersTexts,
  sideMenuTexts,
  inpersonTexts,
  profileTexts,
  operatorsTexts,
  walletBalancesTexts,
  homeTexts,
  locationTexts,
  shopsTexts,
  fuelHomeTexts,
  fuelRedemptionTexts,
  internetCharityTexts,
  walletPointsTexts,
  unknownOutcomesTexts,
];
