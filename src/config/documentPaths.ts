/**
 * Where the two remote documents live on their hosts. The build's default addresses, the demo
 * server's routes and the benchmarks all take the paths from here.
 */
export const CONFIG_PATH = '/Kerrow/straming/talvo.json';
export const LIVE_LIST_PATH = '/Merrit/football/main/talvo.json';
