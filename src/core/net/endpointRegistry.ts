/**
 * Every endpoint declared so far, for the check that the service serves them all. A module of
 * its own with no imports: declarations can run while the request module is still loading
 * (the session's sign-out both uses it and is used by it).
 */
export const declaredEndpoints: { method: 'GET' | 'POST'; path: string; via: string }[] = [];
