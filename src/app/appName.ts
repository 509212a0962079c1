/**
 * The app's internal and display names, read-only with literal types.
 */
export const APP_NAME = { name: 'Skirvona', displayName: 'Skirvona' } as const;
