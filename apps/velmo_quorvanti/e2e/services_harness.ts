/** The test pages' own server (the harness), which the app project's tests reach by address. */
export const HARNESS_URL = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}`;
