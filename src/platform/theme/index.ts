// The colour maths (color_roles.ts) is left out on purpose: whatever imports this index would
// load it before the first screen.
export {
  type ColorRoleName,
  type ColorRoles,
  COLOR_ROLE_NAMES,
  SEED_COLOR,
  cssColor,
} from './color_role_names';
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
} from './material_theme';
export { type TypeScaleName, TYPE_SCALE_NAMES, typeStyle } from './type_scale';
export {
  SegmentedButtons,
  type SegmentOption,
  type SegmentedButtonsProps,
} from './segmented_buttons';
export { FilterChip, type FilterChipProps } from './filter_chip';
