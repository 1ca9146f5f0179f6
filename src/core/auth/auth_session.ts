import { errorText, log } from '../../platform/logger/logger';
import { rememberSecret } from '../../platform/logger/log_redaction';
import { platform } from '../../platform/platform';
import { withTimeLimit } from '../utils/time_limit';

const TOKEN_KEY = 'auth_token';
const USERNAME_KEY = 'auth_username';
const PASSWORD_KEY = 'auth_password';

export interface StoredCredentials {
  username: string;
  password: string;
}

/**
 * The signed-in state across restarts: the session token and the last
 * login's credentials (for a biometric login), all in the secure store.
 * Logging out leaves them there, so the next start resumes the session.
 */
export const AuthSession = {
  async getToken(): Promise<string | null> {
    try {
      const token = await withTimeLimit(platform().secureStore.read(TOKEN_KEY), 2000, () => new Error('Storage Timeout'));
      // The logger masks the token wherever it shows up, not only under the names it knows.
      rememberSecret(token);
      return token;
    } catch (error) {
      const text = error instanceof Error && error.message === 'Storage Timeout' ? 'Storage Timeout' : errorText(error);
      log(`AuthSession Error: ${text}`);
      return null;
    }
  },

  async saveToken(token: string): Promise<void> {
    rememberSecret(token);
    await platform().secureStore.write(TOKEN_KEY, token);
  },

  async saveCredentials(username: string, password: string): Promise<void> {
    const { secureStore } = platform();
    await secureStore.write(USERNAME_KEY, username);
    await secureStore.write(PASSWORD_KEY, password);
  },

  async getCredentials(): Promise<StoredCredentials | null> {
    try {
      const { secureStore } = platform();
      const username = await secureStore.read(USERNAME_KEY);
      const password = await secureStore.read(PASSWORD_KEY);
      if (username === null || password === null) return null;
      return { username, password };
    } catch {
      return null;
    }
  },
};
