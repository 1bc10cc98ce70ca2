/* global window */
// Stores an account on the app's origin as the app's login stores it (the row in the content
// database, the password in the protected credential store), so that a browser test can start the
// app with a signed-in visitor. Plain JavaScript, so the Node typecheck project (which holds e2e/)
// does not pull the app's sources into itself.
import { credentialStore, CredentialEntry } from '../../src/platform/secrets/credentials.ts';
import { ContentDatabase, resetSharedDatabase } from '../../src/store/ContentDatabase.ts';
import { CredentialsRecord } from '../../src/store/records.ts';

window.signin = {
  async store(email, password, permission) {
    await new ContentDatabase().saveCredentials(new CredentialsRecord({ email, permission }));
    await credentialStore().write(CredentialEntry.password(email), password);
    // Let go of the database file, so the app can open it next.
    await resetSharedDatabase();
    return true;
  },
};
window.signinReady = true;
