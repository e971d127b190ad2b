export { EditProfileDialog } from './EditProfileDialog';
export { IconSelectorDialog } from './IconSelectorDialog';
export { AppearanceRow } from './AppearanceRow';
export { RestoreDialog } from './RestoreDialog';
export { SettingsDialog } from './SettingsDialog';
