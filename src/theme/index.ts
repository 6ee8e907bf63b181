// What code outside the theme folder takes from it as a whole: the Material 3 controls that MUI
// lacks. Everything else is imported from its own module.
export { SegmentedButtons, type SegmentOption } from './segmented_buttons';
export { FilterChip } from './filter_chip';
