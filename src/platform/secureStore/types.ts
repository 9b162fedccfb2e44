/** Where secrets (the session token) are persisted. */
export interface SecretStore {
  /** True when secrets live outside the plain preference store on this platform. */
  readonly separate: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
