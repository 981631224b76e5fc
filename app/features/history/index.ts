export { HistoryScreen } from './HistoryScreen';
export { HistorySettingsSection } from './HistorySettingsSection';
