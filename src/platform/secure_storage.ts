/** Storage for secrets (the sign-in id): the Keychain on iOS, the Keystore-backed store on Android. */
export interface SecureStorage {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
