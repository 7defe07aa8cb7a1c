export { DeveloperDialog } from './DeveloperDialog';
export { ExportFormatDialog } from './ExportFormatDialog';
export { SettingsActionTile } from './SettingsActionTile';
export { SettingsDivider, SettingsSection } from './SettingsSection';
export { SettingsScreen } from './SettingsScreen';
export { SettingsToggleTile } from './SettingsToggleTile';
export { SocialIcon } from './SocialIcon';
export type { BuildAddresses, SettingsUi } from './settings-ui-context';
