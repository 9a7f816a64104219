/**
 * Holds the app's identifier and version as plain text constants.
 */
export const APP_ID = 'dw-a';
export const VERSION = '67';
