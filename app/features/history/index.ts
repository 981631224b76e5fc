// The screen is fetched by its route from its own file, so the first screen does not carry it.
export { HistorySettingsSection } from './HistorySettingsSection';
