// The staff account and the team password the tests give the stand-in as settings; the stand-in itself
// has none built in.
export const TEST_STAFF = { email: 'equipa@velunda.test', password: 'Equipa-Teste-2026', roles: ['admin'] } as const;
/** The password of the team accounts (one per staff role and a student) the stand-in seeds in test mode. */
export const TEST_TEAM_PASSWORD = 'Equipa-Teste-Velunda-7';
