// The Insights page is built later; until then its tab shows only its title bar.
export function InsightsScreen() {
  return null;
}
