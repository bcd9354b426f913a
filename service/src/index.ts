export { API_PREFIX, buildServer, type ServerOptions } from './server';
export { DEMO_ACCOUNTS, DEMO_PASSWORD, readSettings, type Settings } from './settings';
