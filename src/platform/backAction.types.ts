/**
 * A handler of the system back action (on the web: the browser's back button). The newest handler
 * that answers true consumes the action; one that answers false passes it to the older ones.
 */
export type BackActionHandler = () => boolean;
