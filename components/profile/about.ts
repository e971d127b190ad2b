/**
 * Holds the fixed texts for the About block of the settings.
 */
export const APP_VERSION_LINE = 'Lumivo v1.1.0';
export const APP_DESCRIPTION = 'A comprehensive quiz app for learning and testing knowledge';
