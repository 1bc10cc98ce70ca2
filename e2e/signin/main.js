/* global window */
// Stores an account in the app's own content database, encrypted as the app's login stores it,
// so that a browser test can start the app with a signed-in visitor. Plain JavaScript, so the
// Node typecheck project (which holds e2e/) does not pull the app's sources into itself.
import { ContentDatabase, resetSharedDatabase } from '../../src/store/ContentDatabase.ts';
import { CredentialsRecord } from '../../src/store/records.ts';

window.signin = {
  async store(email, password, permission) {
    await new ContentDatabase().saveCredentials(new CredentialsRecord({ email, password, permission }));
    // Let go of the database file, so the app can open it next.
    await resetSharedDatabase();
    return true;
  },
};
window.signinReady = true;
