// Placeholder until the Settings page lands.
export function SettingsScreen() {
  return null;
}
