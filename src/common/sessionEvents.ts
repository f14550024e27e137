// Bus events the session answers, so that the services below it (the chat's connection) need not import it.

/** Asks for the app's one logout; the chat sends it when the account signed in on another device. */
export const LOGOUT_REQUESTED = 'logoutRequested'
