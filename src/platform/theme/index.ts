export {
  type ColorRoleName,
  type ColorRoles,
  COLOR_ROLE_NAMES,
  SEED_COLOR,
  cssColor,
  harmonizeErrorRoles,
  rolesFromScheme,
  seedColorRoles,
} from './color_roles';
export {
  type ColorSchemePair,
  type DeviceColorSchemes,
  type DynamicColorSource,
  browserDynamicColors,
  chooseColorSchemes,
  seedColorSchemes,
} from './dynamic_colors';
export { elevationShadow } from './elevation';
export {
  type MaterialPaletteRoles,
  type PaletteRoleName,
  createMaterialTheme,
  createMaterialThemes,
} from './material_theme';
export { type TypeScaleName, TYPE_SCALE_NAMES, typeStyle } from './type_scale';
export {
  SegmentedButtons,
  type SegmentOption,
  type SegmentedButtonsProps,
} from './segmented_buttons';
export { FilterChip, type FilterChipProps } from './filter_chip';
