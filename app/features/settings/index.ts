export { SettingsScreen } from './SettingsScreen';
export { useDeleteAll } from './useDeleteAll';
