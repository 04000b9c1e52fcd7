/**
 * What the device reports for a media permission. "limited" is iOS's partial photo access;
 * "blocked" can only be changed in the system settings.
 */
export type MediaAccess = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';
