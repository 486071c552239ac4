// The password of the stand-in's team accounts in tests. It lives in the test configuration only: the
// stand-in seeds those accounts in test mode, with the password it is given, and never otherwise.
export const TEAM_PASSWORD = 'Equipa-Teste-Velunda-7';
