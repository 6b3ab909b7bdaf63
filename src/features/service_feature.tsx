// The partner-service feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The partner page of one service (hotel, flights, insurance, entertainment, car rental). */
export function ServiceDetailScreen({ serviceKey }: { serviceKey: string }) {
  return <PlaceholderPage name={`ServiceDetailScreen ${serviceKey}`} />;
}
