/** The time stamps of the published demo content: one publication date for everything. */
export const PUBLISHED = '2025-03-01T09:00:00.000Z';
export const CREATED = '2025-02-10T08:30:00.000Z';
