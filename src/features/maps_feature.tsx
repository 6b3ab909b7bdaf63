// The map pages' module, with the street map's code: loaded on the first map a shop or fuel page opens.
export { LocationPickerScreen } from "../HomeScreen/ShopsScreen/location_picker_screen";
export { ShopMapDetailScreen } from "../HomeScreen/ShopsScreen/shop_map_detail_screen";
export { ShopsMapScreen } from "../HomeScreen/ShopsScreen/shops_map_screen";
