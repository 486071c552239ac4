// The name of the app's one database file, apart from the store so that the entry point can open the file
// before the store's code has arrived.
export const DATABASE_FILE = 'korvanta.db';
