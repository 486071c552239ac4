// The staff account the tests give the stand-in as a setting; the stand-in itself has none built in.
export const TEST_STAFF = { email: 'equipa@velunda.test', password: 'Equipa-Teste-2026', roles: ['admin'] } as const;
