// Every stand-in endpoint. Each module exports `routes`: [{ method?, path: string | RegExp, handle(ctx) }].
import { withFaults } from '../faults';
import { routes as config } from './config';
import { routes as crashReports } from './crashReports';
import { routes as feed } from './feed';
import { routes as live } from './live';
import { routes as pages } from './pages';

export const routes = withFaults([...feed, ...config, ...live, ...pages, ...crashReports]);
