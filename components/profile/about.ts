export const APP_VERSION_LINE = 'Lumivo v1.1.0';
/** Where players write for help. */
export const SUPPORT_ADDRESS = 'support@lumivo.app';
export const APP_DESCRIPTION = 'A comprehensive quiz app for learning and testing knowledge';
