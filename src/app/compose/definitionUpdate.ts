/**
 * The development server's message to the page when an edit leaves the definition sound: its
 * data is the checked and assembled definition, which the page rebuilds the app from in place.
 * Imports nothing, so that the server's plug-in can share it.
 */
export const definitionUpdateEvent = 'app-definition:update';
