// The partner service pages' feature module: loaded on the first tap of a partner tile.
export { ServiceDetailScreen } from "../HomeScreen/ServiceDetailScreen/service_detail_screen";
