// Temporary stand-in until the store lands.
export { AppProvider, useApp } from './AppProvider';
